// One PDF document of the plan: a cover with the contents, then one page per captured image with
// a header and a numbered footer, saved where the user finds it. pdfkit lays each page out as it
// is added, so what a page shows, its number included, is fixed then.
import PDFDocument from 'pdfkit';
import * as pdfkit from 'pdfkit';
import { Log } from '@/framework/utils/log';
import { loadPdfAsset, PDF_FONT_ASSET } from './pdf_assets';
import { savePdf } from './pdf_file';
import { PDF_CONTENT_HEIGHT, PDF_CONTENT_WIDTH, PDF_PAGE_HEIGHT, PDF_PAGE_WIDTH } from './pdf_config';
import { COVER_CONTENTS, documentParts, FLOW_GAP, FLOW_TITLE_HEIGHT, pngSize, sliceHeight, type DocumentPart } from './pdf_layout';

export { COVER_CONTENTS, documentParts, FLOW_GAP, FLOW_TITLE_HEIGHT, pageStarts, pngSize, slicePages, sliceHeight, type DocumentPart } from './pdf_layout';

/** The contents list only this many titles; later pages are still numbered. */
export const MAX_CONTENTS_ROWS = 15;
export const COVER_TITLE = '我的专属控糖方案';

const PAGE_PADDING_X = 10;
const PAGE_PADDING_Y = 16;
const HEADER_HEIGHT = 36;
const HEADER_GAP = 10;
const FOOTER_GAP = 6;
const FOOTER_HEIGHT = 18;
const COVER_PADDING = 24;
/** The cover picture's box begins this far above the page. */
const COVER_OVERHANG = 30;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss", local time. */
export function generatedAtText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}


interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
}

export class PdfBuilder {
  /** the number the next page gets: the cover is 1 */
  currentPage = 1;
  /** how much of the last content page's box its slices fill, in points */
  private pageUsed = 0;
  private readonly chunks: Uint8Array[] = [];
  private readonly ended: Promise<void>;

  private constructor(
    private readonly doc: PDFDocument,
    /** the embedded font was loaded (else the writer's Helvetica) */
    readonly hasFont: boolean,
  ) {
    doc.on('data', (c) => this.chunks.push(c));
    this.ended = new Promise((resolve, reject) => {
      doc.on('end', () => resolve());
      doc.on('error', reject);
    });
  }

  /** A document titled `title` in the plan's font; without the font, in the writer's Helvetica. */
  static async create(title: string): Promise<PdfBuilder> {
    let font: Uint8Array | undefined;
    try {
      font = await loadPdfAsset(PDF_FONT_ASSET);
    } catch (e) {
      Log.d(`PDF字体加载失败: ${errorText(e)}`);
    }
    if (!font) {
      // the browser build knows no standard font until it is given one
      const { default: helvetica } = await import('pdfkit/standard-fonts/Helvetica');
      pdfkit.registerStdFonts?.(helvetica);
    }
    const doc = new PDFDocument({
      ...(font ? { font } : {}),
      size: [PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT],
      margin: 0,
      autoFirstPage: false,
      info: { Title: title, CreationDate: new Date() },
    });
    return new PdfBuilder(doc, font !== undefined);
  }

  private addPage(): void {
    this.doc.addPage({ size: [PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT], margin: 0 });
    this.currentPage += 1;
  }

  private lineHeight(size: number): number {
    return this.doc.fontSize(size).currentLineHeight();
  }

  private width(text: string, size: number): number {
    return this.doc.fontSize(size).widthOfString(text);
  }

  /** One line of text whose box begins at (x, y); the one face stands in for bold with a thin outline. */
  private text(text: string, x: number, y: number, style: TextStyle, options: { width?: number; align?: 'left' | 'center' | 'right'; ellipsis?: boolean } = {}): void {
    const doc = this.doc.fontSize(style.size).fillColor(style.color);
    if (style.bold) doc.strokeColor(style.color).lineWidth(style.size / 40);
    doc.text(text, x, y, { lineBreak: false, ...options, ...(style.bold ? { fill: true, stroke: true } : {}) });
  }

  private box(x: number, y: number, w: number, h: number, radius: number, color: string): void {
    this.doc.roundedRect(x, y, w, h, radius).fill(color);
  }

  /**
   * The first page: the cover picture, covering the page from 30 points above it, with the
   * document's own parts and the page each begins on written into its contents card; or
   * without one the title, the time of generation and the contents (the first 15 titles, each
   * with its page, the cover being page 1).
   */
  addCoverPage(titles: readonly string[], cover: Uint8Array | undefined, pages: readonly number[] = titles.map((_, i) => i + 2)): void {
    this.addPage();
    if (cover) {
      const box: [number, number] = [PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT + COVER_OVERHANG];
      this.doc.save().rect(0, 0, PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT).clip();
      this.doc.image(cover, 0, -COVER_OVERHANG, { cover: box, align: 'center', valign: 'top' });
      this.doc.restore();
      this.coverContents(documentParts(titles, pages));
      return;
    }
    const inner = PDF_PAGE_WIDTH - 2 * COVER_PADDING;
    const rows = titles.slice(0, MAX_CONTENTS_ROWS);
    const titleH = this.lineHeight(24);
    const timeH = this.lineHeight(14);
    const headingBoxH = this.lineHeight(16) + 16;
    const headingH = Math.max(32, headingBoxH);
    const rowH = this.lineHeight(14) + 4 + 2;
    const total = titleH + 20 + timeH + 40 + headingH + 12 + rows.length * rowH;
    let y = Math.max(COVER_PADDING, (PDF_PAGE_HEIGHT - total) / 2);
    this.text(COVER_TITLE, COVER_PADDING, y, { size: 24, color: '#000000', bold: true }, { width: inner, align: 'center' });
    y += titleH + 20;
    this.text(`生成时间: ${generatedAtText(new Date())}`, COVER_PADDING, y, { size: 14, color: '#000000' }, { width: inner, align: 'center' });
    y += timeH + 40;
    // the contents' heading: a blue bar beside a tinted box
    this.box(COVER_PADDING, y + (headingH - 32) / 2, 4, 32, 2, '#2196F3');
    const boxX = COVER_PADDING + 4 + 8;
    this.box(boxX, y + (headingH - headingBoxH) / 2, PDF_PAGE_WIDTH - COVER_PADDING - boxX, headingBoxH, 8, '#BBDEFB');
    this.text('目录', boxX + 12, y + (headingH - headingBoxH) / 2 + 8, { size: 16, color: '#000000', bold: true });
    y += headingH + 12;
    rows.forEach((title, j) => {
      const number = String(pages[j] ?? j + 2);
      const right = PDF_PAGE_WIDTH - COVER_PADDING - 8;
      const numberW = this.width(number, 14);
      this.text(`${j + 1}. ${title}`, COVER_PADDING + 8, y + 2, { size: 14, color: '#757575' }, { width: right - numberW - 8 - (COVER_PADDING + 8) });
      this.text(number, right - numberW, y + 2, { size: 14, color: '#2196F3', bold: true });
      y += rowH;
    });
  }

  /** The parts in the cover picture's contents card: a row each, its title and the page it begins on. */
  private coverContents(parts: readonly DocumentPart[]): void {
    const { left, right, top, bottom } = COVER_CONTENTS;
    const rows = parts.slice(0, MAX_CONTENTS_ROWS);
    if (rows.length === 0) return;
    const rowH = Math.min(48, (bottom - top) / rows.length);
    const size = Math.min(15, rowH * 0.45);
    const textH = this.lineHeight(size);
    rows.forEach((part, j) => {
      const y = top + j * rowH;
      const textTop = y + (rowH - textH) / 2;
      this.box(left + 1, y + rowH / 2 - 3, 6, 6, 3, '#4F6CF5');
      const pageText = `第 ${part.page} 页`;
      const pageW = this.width(pageText, size);
      this.text(part.title, left + 16, textTop, { size, color: '#202123', bold: true }, { width: right - pageW - 12 - (left + 16), ellipsis: true });
      this.text(pageText, right - pageW, textTop, { size, color: '#3947E5' });
      if (j < rows.length - 1) this.doc.rect(left, y + rowH - 0.5, right - left, 1).fill('#EEF1F6');
    });
  }

  /**
   * A content page numbered `currentPage`: the header with its pill and the title, the image
   * scaled to 355 points wide at the top of its 698-point box, and the footer "第 n 页".
   */
  addContentPage(title: string, image: Uint8Array): void {
    this.addPage();
    const n = this.currentPage - 1;
    const left = PAGE_PADDING_X;
    const width = PDF_CONTENT_WIDTH;
    let y = PAGE_PADDING_Y;
    // the header: a pill "控糖方案", a rule filling the line, the title under them
    const pillText = '控糖方案';
    const pillW = this.width(pillText, 7) + 14;
    const pillH = this.lineHeight(7) + 4;
    this.box(left, y, pillW, pillH, pillH / 2, '#EAF3FF');
    this.text(pillText, left + 7, y + 2, { size: 7, color: '#2F6BFF', bold: true });
    this.doc.rect(left + pillW + 6, y + pillH / 2 - 0.5, width - pillW - 6, 1).fill('#DCE7F7');
    y += pillH + 4;
    this.text(title, left, y, { size: 15, color: '#1F2A37', bold: true }, { width });
    // the picture, cut to its box
    const boxTop = PAGE_PADDING_Y + HEADER_HEIGHT + HEADER_GAP;
    const size = pngSize(image);
    const shown = size.width > 0 ? Math.min((width * size.height) / size.width, PDF_CONTENT_HEIGHT) : PDF_CONTENT_HEIGHT;
    this.doc.save().rect(left, boxTop, width, shown).clip();
    this.doc.image(image, left, boxTop, { width });
    this.doc.restore();
    this.pageUsed = shown;
    // the footer
    const footerTop = boxTop + PDF_CONTENT_HEIGHT + FOOTER_GAP;
    this.box(left, footerTop, width, FOOTER_HEIGHT, 4, '#F5F5F5');
    const textTop = footerTop + (FOOTER_HEIGHT - this.lineHeight(9)) / 2;
    this.text(COVER_TITLE, left + 8, textTop, { size: 9, color: '#9E9E9E' });
    const pageText = `第 ${n} 页`;
    this.text(pageText, left + width - 8 - this.width(pageText, 9), textTop, { size: 9, color: '#2196F3', bold: true });
  }

  /**
   * A slice on the page last added, under what it holds: a gap, the slice's title, then the
   * slice scaled to the content width (the caller has made sure it fits: `pageStarts`).
   */
  addFlowedContent(title: string, image: Uint8Array): void {
    const left = PAGE_PADDING_X;
    const width = PDF_CONTENT_WIDTH;
    const boxTop = PAGE_PADDING_Y + HEADER_HEIGHT + HEADER_GAP;
    const titleTop = boxTop + this.pageUsed + FLOW_GAP;
    this.text(title, left, titleTop + (FLOW_TITLE_HEIGHT - this.lineHeight(15)) / 2, { size: 15, color: '#1F2A37', bold: true }, { width });
    const top = titleTop + FLOW_TITLE_HEIGHT;
    const shown = Math.min(sliceHeight(image), boxTop + PDF_CONTENT_HEIGHT - top);
    this.doc.save().rect(left, top, width, shown).clip();
    this.doc.image(image, left, top, { width });
    this.doc.restore();
    this.pageUsed = top + shown - boxTop;
  }

  /** Ends the document and answers its bytes. */
  async bytes(): Promise<Uint8Array> {
    this.doc.end();
    await this.ended;
    const out = new Uint8Array(this.chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  /**
   * Writes the document into the folder the user finds (`FileStorageUtil`), replacing a file of
   * that name, and hands it on (the browser downloads it); answers its path. Throws on failure.
   */
  async saveTo(fileName: string): Promise<string> {
    return savePdf(fileName, () => this.bytes());
  }
}
