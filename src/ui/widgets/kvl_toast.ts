// One-line feedback: a short toast at the top, the bottom or the centre of the screen.
import { Log } from '@/framework/utils/log';
import { initAntdRender } from '../antd_render';

export enum KVLToastGravity {
  top = 'top',
  bottom = 'bottom',
}

/** The toast's class: the page's CSS lets every tap through it (`themeCss`). */
export const KVL_TOAST_CLASS = 'kvl-toast';

/** How long a short toast stays, in milliseconds. */
export const KVL_TOAST_DURATION = 2000;

type ToastKit = (typeof import('antd-mobile/es/components/toast'))['default'];

// The toast and the overlay and animation code under it load with the first toast, not with the
// app's start; a load that fails is tried again by the next toast.
let kit: Promise<ToastKit> | undefined;

function toastKit(): Promise<ToastKit> {
  kit ??= import('antd-mobile/es/components/toast').then(
    (m) => m.default,
    (e: unknown) => {
      kit = undefined;
      throw e;
    },
  );
  return kit;
}

export class KVLToast {
  /**
   * Takes away the toast on screen, if any: its news is stale once what it answered has been
   * done again (a second try of a form, whose answer may be a dialog).
   */
  static clear(): void {
    if (!kit) return;
    kit.then((Toast) => Toast.clear(), () => {});
  }

  /** Loads the toast's code ahead of its first showing (a failed load is tried again by the next toast). */
  static preload(): void {
    toastKit().catch((e: unknown) => Log.w(`toast not loaded: ${String(e)}`));
  }

  /** Shows `message`; no gravity means the centre of the screen. Returns at once. */
  static show(message: string, options: { gravity?: KVLToastGravity } = {}): void {
    const position = options.gravity === KVLToastGravity.top ? 'top' : options.gravity === KVLToastGravity.bottom ? 'bottom' : 'center';
    toastKit().then(
      (Toast) => {
        initAntdRender();
        Toast.show({ content: message, position, duration: KVL_TOAST_DURATION, maskClickable: true, maskClassName: KVL_TOAST_CLASS });
      },
      (e: unknown) => Log.w(`toast not shown: ${String(e)}`),
    );
  }
}
