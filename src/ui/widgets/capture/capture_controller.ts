// Captures a part of a live page as PNG: the marked element whole, also what is scrolled out of
// sight (the element marked is the content of a scrolling box, not the box itself).
import { Log } from '@/framework/utils/log';
import { withCaptureSafeText } from './capture_text';

/** How an element becomes PNG bytes; tests put a recording fake in its place. */
export interface CaptureBackend {
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

function bytesOfDataUrl(dataUrl: string): Uint8Array {
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A transparent picture of one pixel. */
const EMPTY_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** html-to-image over the element's full size, loaded with the first capture. */
export const domCaptureBackend: CaptureBackend = {
  async capture(element, pixelRatio) {
    await Promise.all(Array.from(element.querySelectorAll('img'), (img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))));
    const { toPng } = await import('html-to-image');
    const width = Math.ceil(Math.max(element.scrollWidth, element.offsetWidth));
    const height = Math.ceil(Math.max(element.scrollHeight, element.offsetHeight));
    // a picture that cannot be loaded is drawn as nothing instead of failing the whole capture
    // what the page says is made safe for the SVG picture while it is captured
    const dataUrl = await withCaptureSafeText(element, () => toPng(element, { width, height, pixelRatio, backgroundColor: getComputedStyle(element).backgroundColor || '#ffffff',
      imagePlaceholder: EMPTY_PICTURE,
      onImageErrorHandler: (event) => {
        const target = typeof event === 'object' && event !== null ? (event).target : null;
        if (target instanceof HTMLImageElement && target.src !== EMPTY_PICTURE) target.src = EMPTY_PICTURE;
      },
    }));
    return bytesOfDataUrl(dataUrl);
  },
};

let backend: CaptureBackend = domCaptureBackend;

/** Marks the element a page captures (the view calls `attach` from its ref) and captures it. */
export class CaptureController {
  private element: HTMLElement | null = null;

  /** The capture of every controller; undefined goes back to html-to-image. */
  static setBackend(next: CaptureBackend | undefined): void {
    backend = next ?? domCaptureBackend;
  }

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): boolean {
    return this.element !== null;
  }

  /** PNG bytes of the marked element at that pixel ratio; null when nothing is marked. */
  async capture(pixelRatio: number): Promise<Uint8Array | null> {
    const el = this.element;
    if (!el) {
      Log.w('截图: 没有标记的视图');
      return null;
    }
    return backend.capture(el, pixelRatio);
  }
}
