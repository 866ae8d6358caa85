import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Snackbar } from '@/framework/route/snackbar';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { Log } from '@/framework/utils/log';
import { DeviceApi } from '../../api/device_api';
import { LinkYabeiState } from './state';

/** How the copy is confirmed: a snackbar at the bottom, 16 from the edges, for two seconds. */
export const COPIED_SNACKBAR = { title: '复制成功', message: '邮箱已复制到剪贴板', position: 'bottom', margin: 16, borderRadius: 8, durationMs: 2000 } as const;

/**
 * The Abbott sensor's sharing page: the user's dedicated address, loaded once when the page
 * opens and copied to the clipboard after the load and by "复制".
 */
export class LinkYabeiLogic extends RouteController {
  constructor(readonly state: LinkYabeiState = new LinkYabeiState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.getDeviceRegisterEmail());
  }

  /**
   * Loads the address and copies it. The answer's status is not looked at: a map with the
   * address is taken; a failed or empty answer, or one whose address is no text, leaves the
   * address as it was and shows nothing.
   */
  async getDeviceRegisterEmail(): Promise<void> {
    try {
      const r = await DeviceApi.getDeviceRegisterEmail();
      Log.d(`瞬感通账号信息：${r.toString()}`);
      const value = r.dataMap?.userEmail ?? '';
      if (typeof value !== 'string') throw new TypeError(`userEmail is not a text: ${JSON.stringify(value)}`);
      if (value !== '') {
        runInAction(() => {
          this.state.email = value;
        });
      }
    } catch (e) {
      Log.e('getDeviceRegisterEmail error', e);
      return;
    }
    unawaited(this.copyEmailToClipboard());
  }

  /** Copies the address when there is one, and says so; a refused copy is logged and not reported as done. */
  async copyEmailToClipboard(): Promise<void> {
    const email = this.state.email;
    if (email === '') return;
    try {
      await KvlClipboard.setText(email);
    } catch (e) {
      Log.e('copyEmailToClipboard error', e);
      return;
    }
    const { title, message, ...options } = COPIED_SNACKBAR;
    Snackbar.show(title, message, options);
  }
}
