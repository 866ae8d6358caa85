// The sizes shared by the capture of the plan's tabs and the PDF pages they become.

/** Page size of every page, in points. */
export const PDF_PAGE_WIDTH = 375;
export const PDF_PAGE_HEIGHT = 800;
/** The image box of a content page: the page less its paddings, header, footer and gaps. */
export const PDF_CONTENT_WIDTH = PDF_PAGE_WIDTH - 20;
export const PDF_CONTENT_HEIGHT = PDF_PAGE_HEIGHT - 16 - 16 - 36 - 10 - 6 - 18;
/** Views are laid out and captured this wide, in logical pixels. */
export const CAPTURE_WIDTH = 375;
export const CAPTURE_PIXEL_RATIO = 2;

export class PdfConfig {
  private constructor() {}

  /** The height of view content, at the capture width, that fills one content box (698 × 375 / 355). */
  static readonly capturePageHeight = (PDF_CONTENT_HEIGHT * CAPTURE_WIDTH) / PDF_CONTENT_WIDTH;
}
