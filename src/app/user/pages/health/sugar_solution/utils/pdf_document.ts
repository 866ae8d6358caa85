// The plan's document written from its pictures, all at once: what the PDF worker runs, and what
// the page runs itself where there is no worker (Node).
import { pageStarts, PdfBuilder, slicePages, sliceHeight } from './pdf_builder';

/** What the document shows: the cover's contents and picture, the images with their titles. */
export interface PdfDocumentContent {
  readonly titles: readonly string[];
  readonly cover: Uint8Array | undefined;
  readonly images: readonly Uint8Array[];
}

/** A document titled `title` begun (its font loaded) and, once given its content, written. */
export class PdfDocumentWriter {
  private readonly builder: Promise<PdfBuilder>;

  constructor(title: string) {
    this.builder = PdfBuilder.create(title);
    // a failure is answered by `write`
    this.builder.catch(() => undefined);
  }

  /** The cover, then the slices: a slice that fits under the end of the tab before it stands on that page. */
  async write(content: PdfDocumentContent): Promise<Uint8Array> {
    const builder = await this.builder;
    const titles = content.images.map((_, i) => content.titles[i] ?? '');
    const starts = pageStarts(titles, content.images.map(sliceHeight));
    builder.addCoverPage(titles, content.cover, slicePages(starts));
    content.images.forEach((image, i) => (starts[i] ? builder.addContentPage(titles[i], image) : builder.addFlowedContent(titles[i], image)));
    return builder.bytes();
  }
}
