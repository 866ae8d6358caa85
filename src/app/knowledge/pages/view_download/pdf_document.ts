import { DownloadBookUtils } from '@/framework/utils/download_book_utils';
import { fileStore } from '@/framework/utils/file_store';

/** An open PDF document: its pages' sizes (points) and the drawing of a page into a canvas. */
export interface PdfDocumentHandle {
  readonly pageSizes: readonly { width: number; height: number }[];
  /** draws page `index` (from 0) into the canvas, shown `cssWidth` pixels wide */
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

/** Opens a book's PDF file; tests put another in place. */
export type PdfOpener = (path: string) => Promise<PdfDocumentHandle>;

/** The book's file is missing or is no PDF pdf.js can read; not thrown when the reader's own code fails to load. */
export class UnreadableBookError extends Error {
  constructor(readonly reason: unknown) {
    super(`the book's file cannot be read: ${String(reason)}`);
    this.name = 'UnreadableBookError';
  }
}

/** The e-book's file of the e-book folder, parsed by pdf.js (which loads now, with its worker). */
export const openBookPdf: PdfOpener = async (path) => {
  if (!DownloadBookUtils.isBookFile(path)) throw new UnreadableBookError('not a file of the e-book folder');
  const bytes = await (await fileStore()).readBytes(path).catch((e: unknown) => {
    throw new UnreadableBookError(e);
  });
  const { openPdf } = await import('./pdf_engine');
  return openPdf(bytes).catch((e: unknown) => {
    throw new UnreadableBookError(e);
  });
};
