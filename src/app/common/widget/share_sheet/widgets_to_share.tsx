// Renders a view off screen into a PNG file: the pictures that screens share.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { S, SLocalizations } from '@/resource/generated/l10n';
import { withCaptureSafeText } from '@/ui/widgets/capture/capture_text';

/** The box the view is laid out in, in CSS pixels, and the capture's pixel ratio: 1,836 × 3,060 pixels. */
export const CAPTURE_WIDTH = 306;
export const CAPTURE_HEIGHT = 510;
export const CAPTURE_PIXEL_RATIO = 6;

/** A capture shorter than this, or not starting with the PNG signature, is no picture. */
export const MIN_CAPTURE_BYTES = 1000;
/** A written file of this length or less is no picture. */
export const MIN_FILE_BYTES = 100;

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Whether the bytes are a capture worth writing: at least 1,000 bytes and PNG's signature. */
export function isValidCapture(bytes: Uint8Array | undefined): boolean {
  return bytes !== undefined && bytes.length >= MIN_CAPTURE_BYTES && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** A view laid out off screen. */
export interface MountedView {
  /** the 306 × 510 box holding the view */
  readonly node: HTMLElement | undefined;
  remove(): void;
}

/** Where and how the view is laid out, waited for and captured; tests put a fake in its place. */
export interface CaptureBackend {
  mount(view: ReactNode): MountedView;
  /** The next frame after mounting. */
  nextFrame(): Promise<void>;
  /** Before each attempt: the view has painted, its fonts and pictures are loaded. */
  waitForRendering(): Promise<void>;
  /** The box as PNG at pixel ratio 6. */
  capture(view: MountedView): Promise<Uint8Array>;
}

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function loadedS(): S | null {
  try {
    return S.current;
  } catch {
    return null;
  }
}

/** The page's capture: the view rendered 10,000 pixels left of the screen, captured by html-to-image. */
export const domCaptureBackend: CaptureBackend = {
  mount(view) {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none;';
    const box = document.createElement('div');
    box.style.cssText = `width:${CAPTURE_WIDTH}px;height:${CAPTURE_HEIGHT}px;overflow:hidden;background:transparent;`;
    host.appendChild(box);
    document.body.appendChild(host);
    const root = createRoot(box);
    root.render(<SLocalizations value={loadedS()}>{view}</SLocalizations>);
    return {
      node: box,
      remove: () => {
        root.unmount();
        host.remove();
      },
    };
  },
  nextFrame: frame,
  async waitForRendering() {
    await frame();
    for (let i = 0; i < 5; i++) await frame();
    await frame();
    await frame();
    await delay(30);
    await document.fonts.ready;
  },
  async capture(view) {
    const node = view.node;
    if (!node) throw new Error('no view');
    // pictures are inlined by the capture; it waits for none that are still loading
    await Promise.all(
      Array.from(node.querySelectorAll('img'), (img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))),
    );
    const { toPng } = await import('html-to-image');
    // what the view says is made safe for the SVG picture while it is captured
    const dataUrl = await withCaptureSafeText(node, () =>
      toPng(node, {
        width: CAPTURE_WIDTH,
        height: CAPTURE_HEIGHT,
        pixelRatio: CAPTURE_PIXEL_RATIO,
        quality: 0.95,
      }),
    );
    const comma = dataUrl.indexOf(',');
    const text = atob(dataUrl.slice(comma + 1));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  },
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class WidgetsToShare {
  static backend: CaptureBackend = domCaptureBackend;

  private constructor() {}

  /**
   * Renders the view in a 306 × 510 box and writes it as PNG (1,836 × 3,060 pixels) to
   * `filePath`. Makes up to four attempts; completes with `filePath`, or fails with
   * "无法捕获图片，已重试多次", "生成的图片文件太小" or "生成图片失败: " and the error.
   */
  static async captureAndSave(view: ReactNode, _context: unknown, filePath: string): Promise<string> {
    const backend = WidgetsToShare.backend;
    const mounted = backend.mount(view);
    try {
      await backend.nextFrame();
      let retries = 3;
      for (;;) {
        let failure: string;
        try {
          await backend.waitForRendering();
          const bytes = await backend.capture(mounted);
          if (!isValidCapture(bytes)) {
            Log.w('捕获图像失败，重试...');
            failure = '无法捕获图片，已重试多次';
          } else {
            const files = await fileStore();
            await files.write(filePath, bytes);
            const length = await files.size(filePath);
            if (length > MIN_FILE_BYTES) return filePath;
            Log.w(`图片文件太小 (${length} bytes)，重试捕获...`);
            failure = '生成的图片文件太小';
          }
        } catch (e) {
          Log.w(`捕获图像时发生错误: ${errorText(e)}，重试...`);
          failure = `生成图片失败: ${errorText(e)}`;
        }
        if (retries < 1) throw new Error(failure);
        retries--;
      }
    } finally {
      mounted.remove();
    }
  }
}
