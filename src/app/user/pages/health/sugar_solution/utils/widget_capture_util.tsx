// Turns a view that is not on the screen into PNG slices: the view is laid out 375 wide in an
// entry of the capture overlay, fixed far outside the screen, measured, and captured slice by
// slice, each slice as high as the image box of one PDF page. The user never sees the entries.
//
// The statics call one another through the class, so that tests can replace the measuring and
// the captures of the DOM.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Log } from '@/framework/utils/log';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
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

  /** The view's height when laid out 375 wide, or none. */
  static async measureWidgetHeight(view: ReactNode, context: CaptureContext): Promise<number | undefined> {
    if (!context.mounted) return undefined;
    let entry: CaptureOverlayEntry | undefined;
    try {
      entry = context.insert(<div style={{ width: CAPTURE_WIDTH, background: '#fff' }}>{view}</div>, MEASURE_POSITION.left, MEASURE_POSITION.top);
      if (!context.mounted) {
        Log.d('Context已失效，无法进行测量');
        return undefined;
      }
      await WidgetCaptureUtil._waitForRender();
      const box = entry.element;
      const height = box?.getBoundingClientRect().height;
      if (height === undefined || !(height > 0)) return undefined;
      Log.d(`测量到Widget高度: ${height}`);
      return height;
    } catch (e) {
      Log.d(`测量Widget高度失败: ${errorText(e)}`);
      return undefined;
    } finally {
      try {
        entry?.remove();
      } catch (e) {
        Log.d(`移除测量overlay失败: ${errorText(e)}`);
      }
    }
  }

  /** PNG bytes of an element of an entry, or none. */
  static async _captureElement(element: HTMLElement | null): Promise<Uint8Array | undefined> {
    if (!element?.isConnected) {
      Log.d('Boundary context已失效');
      return undefined;
    }
    const capture = new CaptureController();
    capture.attach(element);
    const png = await capture.capture(CAPTURE_PIXEL_RATIO);
    return png && png.length > 0 ? png : undefined;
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
      try {
        return await WidgetCaptureUtil._captureElement(entry.element);
      } catch (e) {
        Log.d(`图像生成失败: ${errorText(e)}`);
        return undefined;
      }
    } catch (e) {
      Log.d(`页面截图失败: ${errorText(e)}`);
      return undefined;
    } finally {
      try {
        entry?.remove();
      } catch (e) {
        Log.d(`移除Overlay失败: ${errorText(e)}`);
      }
    }
  }

  /** PNG of the slice of the view from `offset` down, `sliceHeight` high, or none. */
  static async _capturePageWithOffset(
    view: ReactNode, context: CaptureContext, sliceHeight: number, totalHeight: number, offset: number,
  ): Promise<Uint8Array | undefined> {
    if (!context.mounted) {
      Log.d('Context无效，无法进行分页截图');
      return undefined;
    }
    let entry: CaptureOverlayEntry | undefined;
    try {
      const at = sliceCapturePosition(sliceHeight);
      // the clipping box inside the captured one keeps the rest of the view out of the picture
      entry = context.insert(
        <div style={{ width: CAPTURE_WIDTH, height: sliceHeight, overflow: 'hidden', background: '#fff' }}>
          <div style={{ width: CAPTURE_WIDTH, height: sliceHeight, overflow: 'hidden', background: '#fff' }}>
            <div style={{ width: CAPTURE_WIDTH, minHeight: totalHeight, transform: `translateY(${-offset}px)` }}>{view}</div>
          </div>
        </div>,
        at.left,
        at.top,
      );
      await WidgetCaptureUtil._waitForRender();
      try {
        const png = await WidgetCaptureUtil._captureElement(entry.element);
        if (png) Log.d(`✅ 分页图像生成成功，大小: ${png.length} bytes`);
        return png;
      } catch (e) {
        Log.d(`❌ 分页图像生成失败: ${errorText(e)}`);
        return undefined;
      }
    } catch (e) {
      Log.d(`❌ 分页截图失败: ${errorText(e)}`);
      return undefined;
    } finally {
      try {
        entry?.remove();
      } catch (e) {
        Log.d(`清理分页资源失败: ${errorText(e)}`);
      }
    }
  }

  /**
   * The view in slices of `pageHeight`, top to bottom, the last one holding the rest; a slice
   * that fails is left out. Unmeasured: one picture of its top `pageHeight`. Never fails.
   */
  static async captureWithAutoPagination(view: ReactNode, context: CaptureContext | undefined, pageHeight: number): Promise<Uint8Array[]> {
    const images: Uint8Array[] = [];
    const valid = WidgetCaptureUtil.getValidContext(context);
    if (!valid) {
      Log.d('无法获取有效的Context，无法进行自动分页截图');
      return images;
    }
    Log.d(`使用Context进行自动分页截图，context类型: ${valid.typeName}`);
    const height = await WidgetCaptureUtil.measureWidgetHeight(view, valid);
    if (height !== undefined && height > 0) {
      Log.d(`内容总高度: ${height}, 标准页面高度: ${pageHeight}`);
      const count = Math.ceil(height / pageHeight);
      Log.d(`需要分割成 ${count} 页`);
      for (let i = 1; i <= count; i++) {
        const offset = (i - 1) * pageHeight;
        Log.d(`📸 开始截图第 ${i}/${count} 页，偏移: ${offset}`);
        const current = WidgetCaptureUtil.getValidContext(context);
        if (!current?.mounted) {
          Log.d(`❌ 无法获取有效Context，跳过第 ${i} 页截图`);
          continue;
        }
        const png = await WidgetCaptureUtil._capturePageWithOffset(view, current, Math.min(pageHeight, height - offset), height, offset);
        if (png) {
          images.push(png);
          Log.d(`✅ 第 ${i} 页截图成功`);
        } else {
          Log.d(`❌ 第 ${i} 页截图失败`);
        }
        await sleep(SLICE_PAUSE_MS);
      }
      Log.d(`自动分页完成，共生成 ${images.length} 页图片`);
      return images;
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
}
