// Turns a view that is not on the screen into PNG slices: the view is laid out 375 wide in an
// entry of the capture overlay, fixed far outside the screen, measured, drawn once into a canvas
// at pixel ratio 2, and cut into slices at most as high as the image box of one PDF page, each
// cut in a gap between lines of text. The user never sees the entries.
//
// The statics call one another through the class, so that tests can replace the measuring and
// the captures of the DOM.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Log } from '@/framework/utils/log';
import { documentCss, slicePng, snapshotToCanvas } from '@/ui/widgets/capture/dom_snapshot';
import { pageBreaks, type Extent } from './page_breaks';
import { CAPTURE_PIXEL_RATIO, CAPTURE_WIDTH } from './pdf_config';

/** One view placed in the overlay; `element` is the box the view was put in. */
export interface CaptureOverlayEntry {
  readonly element: HTMLElement | null;
  remove(): void;
}

/** Where the entries go: the app's root, or a screen that is still open. */
export interface CaptureContext {
  /** the place still exists (the screen is open, the root is in the document) */
  readonly mounted: boolean;
  readonly typeName: string;
  /** Lays the view out at (left, top), `CAPTURE_WIDTH` wide. */
  insert(view: ReactNode, left: number, top: number): CaptureOverlayEntry;
}

/** Off-screen positions of the entries (left, top). */
export const MEASURE_POSITION = { left: -1125, top: -5000 } as const;
export const singleCapturePosition = (height: number) => ({ left: -1125, top: -3 * height });
export const sliceCapturePosition = (sliceHeight: number) => ({ left: -1875, top: -5 * sliceHeight });

/** The pause after each slice, and between the batches of pages (see `ChartPdfUtil`). */
export const SLICE_PAUSE_MS = 20;
/** What rendering is given to settle after two frames. */
export const RENDER_SETTLE_MS = 80;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** An entry of its own React root in a fixed box appended to `host`. */
function domInsert(host: HTMLElement, view: ReactNode, left: number, top: number): CaptureOverlayEntry {
  const box = document.createElement('div');
  box.setAttribute('data-capture-overlay', '');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${CAPTURE_WIDTH}px;pointer-events:none;`;
  host.appendChild(box);
  let root: Root | undefined = createRoot(box);
  root.render(view);
  return {
    get element() {
      return box.firstElementChild instanceof HTMLElement ? box.firstElementChild : null;
    },
    remove() {
      root?.unmount();
      root = undefined;
      box.remove();
    },
  };
}

/** The capture overlay of the app's root: there as long as the app runs. */
export function appOverlayContext(): CaptureContext | undefined {
  if (typeof document === 'undefined') return undefined;
  const host = document.getElementById('root');
  if (!host) return undefined;
  return {
    get mounted() {
      return host.isConnected;
    },
    typeName: 'AppOverlay',
    insert: (view, left, top) => domInsert(host, view, left, top),
  };
}

/** A screen's context: usable while `isOpen` answers true; its entries go into the document. */
export function screenCaptureContext(typeName: string, isOpen: () => boolean): CaptureContext {
  return {
    get mounted() {
      return isOpen() && typeof document !== 'undefined';
    },
    typeName,
    insert: (view, left, top) => domInsert(document.body, view, left, top),
  };
}

export class WidgetCaptureUtil {
  private constructor() {}

  /** The app overlay's context when it is there, else the given one while it is mounted, else none. */
  static getValidContext(context: CaptureContext | undefined): CaptureContext | undefined {
    const overlay = appOverlayContext();
    if (overlay?.mounted) {
      Log.d(`使用稳定的全局Context: ${overlay.typeName}`);
      return overlay;
    }
    if (context?.mounted) {
      Log.d(`使用传入的Context: ${context.typeName}`);
      return context;
    }
    Log.d('⚠️ 无法获取有效的Context');
    return undefined;
  }

  /** Two frames, then a little more for pictures and late layout. */
  static async _waitForRender(): Promise<void> {
    await nextFrame();
    await nextFrame();
    await sleep(RENDER_SETTLE_MS);
  }

  /**
   * The view laid out 375 wide on white at the measuring position, after the render wait: its
   * entry (the caller removes it), box and height; none when the context is gone or the view has
   * no height.
   */
  static async _layOut(view: ReactNode, context: CaptureContext): Promise<LaidOutView | undefined> {
    if (!context.mounted) return undefined;
    const entry = context.insert(<div style={{ width: CAPTURE_WIDTH, background: '#fff' }}>{view}</div>, MEASURE_POSITION.left, MEASURE_POSITION.top);
    let kept = false;
    try {
      if (!context.mounted) {
        Log.d('Context已失效，无法进行测量');
        return undefined;
      }
      await WidgetCaptureUtil._waitForRender();
      const box = entry.element;
      const height = box?.getBoundingClientRect().height;
      if (!box || height === undefined || !(height > 0)) return undefined;
      Log.d(`测量到Widget高度: ${height}`);
      kept = true;
      return { entry, element: box, height };
    } finally {
      if (!kept) WidgetCaptureUtil._remove(entry, '移除测量overlay失败: ');
    }
  }

  static _remove(entry: CaptureOverlayEntry | undefined, failure: string): void {
    try {
      entry?.remove();
    } catch (e) {
      Log.d(`${failure}${errorText(e)}`);
    }
  }

  /** The view's height when laid out 375 wide, or none. */
  static async measureWidgetHeight(view: ReactNode, context: CaptureContext): Promise<number | undefined> {
    try {
      const laid = await WidgetCaptureUtil._layOut(view, context);
      WidgetCaptureUtil._remove(laid?.entry, '移除测量overlay失败: ');
      return laid?.height;
    } catch (e) {
      Log.d(`测量Widget高度失败: ${errorText(e)}`);
      return undefined;
    }
  }

  /** The element drawn once at pixel ratio 2: `height` CSS pixels of it from the top. */
  static _snapshot(element: HTMLElement, height: number, css?: string): Promise<HTMLCanvasElement> {
    return snapshotToCanvas(element, { width: CAPTURE_WIDTH, height, pixelRatio: CAPTURE_PIXEL_RATIO, background: '#ffffff', ...(css === undefined ? {} : { css }) });
  }

  /** PNG of the top `height` of the view, or none: the one-image fallback. */
  static async captureWidget(view: ReactNode, context: CaptureContext | undefined, height: number): Promise<Uint8Array | undefined> {
    const valid = WidgetCaptureUtil.getValidContext(context);
    if (!valid) {
      Log.d('无法获取有效的Context，无法进行截图');
      return undefined;
    }
    let entry: CaptureOverlayEntry | undefined;
    try {
      const at = singleCapturePosition(height);
      entry = valid.insert(
        <div style={{ width: CAPTURE_WIDTH, height, overflow: 'hidden', background: '#fff' }}>
          <div style={{ width: CAPTURE_WIDTH, height, overflow: 'hidden', background: '#fff' }}>{view}</div>
        </div>,
        at.left,
        at.top,
      );
      if (!valid.mounted) {
        Log.d('Context已失效，无法进行截图');
        return undefined;
      }
      await WidgetCaptureUtil._waitForRender();
      const element = entry.element;
      if (!element?.isConnected) {
        Log.d('Boundary context已失效');
        return undefined;
      }
      try {
        const canvas = await WidgetCaptureUtil._snapshot(element, height);
        return await slicePng(canvas, 0, canvas.height);
      } catch (e) {
        Log.d(`图像生成失败: ${errorText(e)}`);
        return undefined;
      }
    } catch (e) {
      Log.d(`页面截图失败: ${errorText(e)}`);
      return undefined;
    } finally {
      WidgetCaptureUtil._remove(entry, '移除Overlay失败: ');
    }
  }

  /** PNG of the slice of the drawn view from `offset` down, `sliceHeight` high; none when it is blank. Throws when it fails. */
  static async _capturePageWithOffset(shot: HTMLCanvasElement, sliceHeight: number, offset: number): Promise<Uint8Array | undefined> {
    try {
      const top = Math.round(offset * CAPTURE_PIXEL_RATIO);
      const rows = Math.min(shot.height, Math.round((offset + sliceHeight) * CAPTURE_PIXEL_RATIO)) - top;
      const png = await slicePng(shot, top, rows);
      if (png) Log.d(`✅ 分页图像生成成功，大小: ${png.length} bytes`);
      else Log.d('分页为空白，略过');
      return png;
    } catch (e) {
      Log.d(`❌ 分页图像生成失败: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * The view in slices of at most `pageHeight`, top to bottom, each cut in the gap above a line
   * of text or a picture; a blank slice is left out. A view that cannot be drawn, or a slice
   * that fails, gives nothing at all: a tab is exported whole or not at all. Unmeasured: one
   * picture of its top `pageHeight`. Never fails.
   */
  static async captureWithAutoPagination(
    view: ReactNode,
    context: CaptureContext | undefined,
    pageHeight: number,
    /** the room of the first slice (it follows another view on its page), asked once the view is drawn */
    firstPageHeight?: () => Promise<number>,
  ): Promise<Uint8Array[]> {
    const images: Uint8Array[] = [];
    const valid = WidgetCaptureUtil.getValidContext(context);
    if (!valid) {
      Log.d('无法获取有效的Context，无法进行自动分页截图');
      return images;
    }
    Log.d(`使用Context进行自动分页截图，context类型: ${valid.typeName}`);
    let laid: LaidOutView | undefined;
    try {
      laid = await WidgetCaptureUtil._layOut(view, valid);
    } catch (e) {
      Log.d(`Widget高度测量异常: ${errorText(e)}`);
    }
    if (laid) {
      try {
        const { element, height } = laid;
        Log.d(`内容总高度: ${height}, 标准页面高度: ${pageHeight}`);
        // lines of text and pictures are kept whole where they fit on a page
        const { content } = WidgetCaptureUtil._contentExtents(element);
        let shot: HTMLCanvasElement | undefined;
        try {
          shot = await WidgetCaptureUtil._snapshot(element, height, WidgetCaptureUtil._css());
        } catch (e) {
          Log.d(`❌ 分页截图失败: ${errorText(e)}`);
        }
        const first = firstPageHeight ? Math.min(pageHeight, await firstPageHeight()) : pageHeight;
        const slices = pageBreaks(height, pageHeight, content, content, first);
        Log.d(`需要分割成 ${slices.length} 页`);
        if (!shot) return [];
        for (const [k, slice] of slices.entries()) {
          const i = k + 1;
          Log.d(`📸 开始截图第 ${i}/${slices.length} 页，偏移: ${slice.offset}`);
          const current = WidgetCaptureUtil.getValidContext(context);
          if (!current?.mounted) {
            Log.d(`❌ 无法获取有效Context，第 ${i} 页无法截图`);
            return [];
          }
          let png: Uint8Array | undefined;
          try {
            png = await WidgetCaptureUtil._capturePageWithOffset(shot, slice.height, slice.offset);
          } catch {
            Log.d(`❌ 第 ${i} 页截图失败`);
            return [];
          }
          if (png) {
            images.push(png);
            Log.d(`✅ 第 ${i} 页截图成功`);
          }
          await sleep(SLICE_PAUSE_MS);
        }
        Log.d(`自动分页完成，共生成 ${images.length} 页图片`);
        return images;
      } finally {
        WidgetCaptureUtil._remove(laid.entry, '清理分页资源失败: ');
      }
    }
    Log.d('⚠️ 无法测量Widget高度，回退到单页截图');
    if (valid.mounted) {
      const png = await WidgetCaptureUtil.captureWidget(view, valid, pageHeight);
      if (png) {
        images.push(png);
        Log.d('✅ 单页截图成功作为回退方案');
      } else {
        Log.d('❌ 单页截图也失败了');
      }
    }
    return images;
  }

  /** The view's text lines and content as laid out (see `contentExtents`). */
  static _contentExtents(element: HTMLElement): { lines: Extent[]; content: Extent[] } {
    return contentExtents(element);
  }

  /** The document's style sheets, read once for the tabs captured within a moment of each other. */
  static _css(): string {
    const now = Date.now();
    if (cssRead === undefined || now - cssRead.at > CSS_REUSE_MS) cssRead = { at: now, text: documentCss() };
    return cssRead.text;
  }
}

let cssRead: { at: number; text: string } | undefined;
/** Within one export the style sheets do not change. */
const CSS_REUSE_MS = 5_000;

/** A view laid out for capture: its overlay entry, its box and its height. */
export interface LaidOutView {
  readonly entry: CaptureOverlayEntry;
  readonly element: HTMLElement;
  readonly height: number;
}

/**
 * The extents of the view's lines of text, and of its content (the lines, its pictures and
 * drawings), from the top of `element`, as laid out.
 */
export function contentExtents(element: HTMLElement): { lines: Extent[]; content: Extent[] } {
  const base = element.getBoundingClientRect().top;
  const lines: Extent[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = element.ownerDocument.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    for (const r of Array.from(range.getClientRects())) {
      if (r.height > 0 && r.width > 0) lines.push([r.top - base, r.bottom - base]);
    }
  }
  const content = [...lines];
  for (const el of Array.from(element.querySelectorAll('img, canvas, svg, video'))) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.width > 0) content.push([r.top - base, r.bottom - base]);
  }
  return { lines, content };
}
