// A PDF file as its reader sees it, read with pdf.js in the test runner: each page's texts and
// the pictures drawn on it, decoded.

/** A picture drawn on a page, decoded: RGB or RGBA rows top to bottom. */
export interface PdfPicture {
  readonly width: number;
  readonly height: number;
  /** bytes per pixel: 3 or 4 */
  readonly channels: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface PdfPage {
  readonly texts: string[];
  readonly pictures: PdfPicture[];
}

export async function readPdfPages(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, disableFontFace: true }).promise;
  const pages: PdfPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const texts = (await page.getTextContent()).items.map((it) => ('str' in it ? it.str : '')).filter((t) => t.trim() !== '');
    const ops = await page.getOperatorList();
    const pictures: PdfPicture[] = [];
    for (let k = 0; k < ops.fnArray.length; k++) {
      if (ops.fnArray[k] !== pdfjs.OPS.paintImageXObject) continue;
      const name = (ops.argsArray[k] as unknown[])[0] as string;
      const img = await new Promise<{ width: number; height: number; kind: number; data: Uint8ClampedArray }>((resolve) => {
        page.objs.get(name, resolve);
      });
      pictures.push({ width: img.width, height: img.height, channels: img.kind === pdfjs.ImageKind.RGBA_32BPP ? 4 : 3, data: img.data });
    }
    pages.push({ texts, pictures });
  }
  await doc.destroy();
  return pages;
}

/** Whether every pixel of the picture has one colour. */
export function isOneColour(p: PdfPicture): boolean {
  const { data, channels } = p;
  for (let i = channels; i + 2 < data.length; i += channels) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return false;
  }
  return true;
}

/** The number of dark pixels (each channel under 128, as text is drawn) in a row of the picture. */
export function darkPixelsInRow(p: PdfPicture, row: number): number {
  const { data, channels, width } = p;
  let n = 0;
  for (let x = 0; x < width; x++) {
    const i = (row * width + x) * channels;
    if (data[i] < 128 && data[i + 1] < 128 && data[i + 2] < 128) n++;
  }
  return n;
}
