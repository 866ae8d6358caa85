// The plan's document written from its pictures, all at once: what the PDF worker runs, and what
// the page runs itself where there is no worker (Node).
import { PdfBuilder } from './pdf_builder';

/** What the document shows: the cover's contents and picture, one page per image with its title. */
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

  async write(content: PdfDocumentContent): Promise<Uint8Array> {
    const builder = await this.builder;
    builder.addCoverPage([...content.titles], content.cover);
    content.images.forEach((image, i) => builder.addContentPage(content.titles[i] ?? '', image));
    return builder.bytes();
  }
}
