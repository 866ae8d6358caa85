// What the app uses of pdfkit (its browser ES build in the app, its Node build under the tests).
declare module 'pdfkit' {
  export interface PdfTextOptions {
    width?: number;
    height?: number;
    align?: 'left' | 'center' | 'right' | 'justify';
    lineBreak?: boolean;
    ellipsis?: boolean | string;
    fill?: boolean;
    stroke?: boolean;
  }

  export interface PdfImageOptions {
    width?: number;
    height?: number;
    cover?: [number, number];
    fit?: [number, number];
    align?: 'left' | 'center' | 'right';
    valign?: 'top' | 'center' | 'bottom';
  }

  export interface PdfDocumentOptions {
    font?: Uint8Array | ArrayBuffer | string;
    size?: [number, number];
    margin?: number;
    /**
     * With false the document starts without a page, so addPage has to come before any drawing.
     */
    autoFirstPage?: boolean;
    info?: { Title?: string; CreationDate?: Date };
  }

  // The drawing and state methods return the document itself, so calls chain. Font size, colours
  // and line width are state: each setting holds for later drawing until it is changed or
  // restored.
  export default class PDFDocument {
    constructor(options?: PdfDocumentOptions);
    addPage(options?: { size?: [number, number]; margin?: number }): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    text(text: string, x?: number, y?: number, options?: PdfTextOptions): this;
    widthOfString(text: string): number;
    currentLineHeight(includeGap?: boolean): number;
    rect(x: number, y: number, w: number, h: number): this;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    fill(color?: string): this;
    clip(): this;
    /**
     * Pushes the graphics state, clip region included, and restore pops it. A clip can only get
     * narrower, so drawing outside it again needs this pair around it.
     */
    save(): this;
    restore(): this;
    image(src: Uint8Array | ArrayBuffer, x?: number, y?: number, options?: PdfImageOptions): this;
    /**
     * The output is a stream: bytes arrive in order as chunks, and the file is complete only at
     * 'end', which follows the call of end().
     */
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (e: unknown) => void): this;
    end(): void;
  }

  /** Browser build only: the metrics of the standard fonts it may use. */
  export const registerStdFonts: ((...fonts: unknown[]) => void) | undefined;
}

/**
 * Typed unknown, so code can hand the value to registerStdFonts but not look inside it.
 */
declare module 'pdfkit/standard-fonts/Helvetica' {
  const Helvetica: unknown;
  export default Helvetica;
}
