// pdf.js, loaded with the reader only: the document is parsed in its worker (bundled with the
// reader's code), and never with eval: a PDF file is outside input.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocumentHandle } from './pdf_document';

// pdf.js reads the worker's address when it first opens a document, so it is set as this module
// loads, before openPdf can run.
GlobalWorkerOptions.workerSrc = workerUrl;

class PdfJsDocument implements PdfDocumentHandle {
  constructor(
    private readonly doc: PDFDocumentProxy,
    readonly pageSizes: readonly { width: number; height: number }[],
  ) {}

  async render(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void> {
    // pdf.js counts pages from 1, the handle from 0.
    const page = await this.doc.getPage(index + 1);
    const base = page.getViewport({ scale: 1 });
    // Drawn at 1.5 times the screen's density for sharpness, at most 3 to bound the canvas's
    // memory: a ratio of 1 gives 1.5, a ratio of 3 gives 3, not 4.5.
    const pixelRatio = Math.min(3, (globalThis.devicePixelRatio || 1) * 1.5);
    const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    const context = canvas.getContext('2d');
    if (!context) return;
    await page.render({ canvasContext: context, viewport }).promise;
  }

  destroy(): void {
    void this.doc.destroy();
  }
}

export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const sizes: { width: number; height: number }[] = [];
  // Pushed in page order, so pageSizes[i] belongs to the page render(i) draws.
  for (let i = 1; i <= doc.numPages; i += 1) {
    const v = (await doc.getPage(i)).getViewport({ scale: 1 });
    sizes.push({ width: v.width, height: v.height });
  }
  return new PdfJsDocument(doc, sizes);
}
