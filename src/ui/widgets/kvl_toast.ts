// One-line feedback: a short toast at the top, the bottom or the centre of the screen.
import { Toast } from 'antd-mobile';
import { initAntdRender } from '../antd_render';

export enum KVLToastGravity {
  top = 'top',
  bottom = 'bottom',
}

/** How long a short toast stays, in milliseconds. */
export const KVL_TOAST_DURATION = 2000;

export class KVLToast {
  /** Shows `message`; no gravity means the centre of the screen. Returns at once. */
  static show(message: string, options: { gravity?: KVLToastGravity } = {}): void {
    initAntdRender();
    const position = options.gravity === KVLToastGravity.top ? 'top' : options.gravity === KVLToastGravity.bottom ? 'bottom' : 'center';
    Toast.show({ content: message, position, duration: KVL_TOAST_DURATION, maskClickable: true });
  }
}
