import { action, makeObservable, observable, observableRef } from 'mobx';

export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The pinch's bounds of the zoom ratio (the buttons and the double tap keep to them too). */
export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 20;

export type PageLayout = (area: PageSize, pageSizes: readonly PageSize[]) => PageRect[];

/**
 * The reader's view of a PDF document: the pages laid out once in the reading area, and the
 * transformation the user pans and zooms (the area's point p shows the document's point
 * (p − translation) ÷ zoom). It is ready once the document's pages are laid out.
 */
export class PdfViewerController {
  isReady = false;
  zoom = 1;
  tx = 0;
  ty = 0;
  area: PageSize = { width: 0, height: 0 };
  rects: readonly PageRect[] = [];
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { isReady: observable, zoom: observable, tx: observable, ty: observable, rects: observableRef, layout: action, zoomTo: action, panBy: action, goToPage: action });
  }

  get pageCount(): number {
    return this.rects.length;
  }

  /** The page (from 1) whose middle lies nearest the middle of the area; 1 before the layout. */
  get pageNumber(): number {
    if (this.rects.length === 0) return 1;
    const cx = (this.area.width / 2 - this.tx) / this.zoom;
    const cy = (this.area.height / 2 - this.ty) / this.zoom;
    let best = 0;
    let bestDistance = Infinity;
    this.rects.forEach((r, i) => {
      const d = Math.hypot(r.left + r.width / 2 - cx, r.top + r.height / 2 - cy);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    return best + 1;
  }

  /** Called after every change of the transformation. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The document is open: its pages laid out in the area by `layout`. */
  layout(area: PageSize, pageSizes: readonly PageSize[], layout: PageLayout): void {
    this.area = area;
    this.rects = layout(area, pageSizes);
    this.zoom = 1;
    this.tx = 0;
    this.ty = 0;
    this.isReady = true;
    this.changed();
  }

  /** The zoom ratio `ratio` (held within the pinch's bounds) with the area's point `at` staying where it is. */
  zoomTo(ratio: number, at: Point): void {
    if (!this.isReady || !Number.isFinite(ratio)) return;
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, ratio));
    const k = next / this.zoom;
    this.tx = at.x - (at.x - this.tx) * k;
    this.ty = at.y - (at.y - this.ty) * k;
    this.zoom = next;
    this.changed();
  }

  /** A pan by (dx, dy) of the area's pixels, in any direction. */
  panBy(dx: number, dy: number): void {
    if (!this.isReady) return;
    this.tx += dx;
    this.ty += dy;
    this.changed();
  }

  /** Page n (from 1) in the middle of the area, at the zoom ratio shown. */
  goToPage(n: number): void {
    const r = this.rects[n - 1];
    if (!this.isReady || !r) return;
    this.tx = (this.area.width - r.width * this.zoom) / 2 - r.left * this.zoom;
    this.ty = (this.area.height - r.height * this.zoom) / 2 - r.top * this.zoom;
    this.changed();
  }
}
