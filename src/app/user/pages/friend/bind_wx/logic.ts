/*
 * Opening starts two independent loads, the code and the bind status, and each catches and logs
 * its own failure, so neither stops the other. Results go into the `BindWxState` passed in, where
 * `hasCode` and `isBoundWechat` are computed for the page. Binding runs from the WeChat login's
 * callback through `_bindWechat` and ends by reading the status again, so the flag follows the
 * server's answer. Saving captures the drawn box, so the view must have attached its element to
 * `captureController` first.
 */
import { runInAction } from 'mobx';
import { WechatService } from '@/app/common/service/wechat_service';
import { TaskService } from '@/app/task/service/task_service';
import { UserSafeDTO } from '@/app/user/api/dto/user_safe_dto';
import { UserApi } from '@/app/user/api/user_api';
import { UserService } from '@/app/user/service/user_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { GallerySaver } from '@/plugins/gallery_saver';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { BindWxState } from './state';

/** The saved picture's pixels per layout pixel. */
export const QR_CAPTURE_PIXEL_RATIO = 3;
/** The pause before the capture, so that the indicator is drawn first. */
const CAPTURE_DELAY_MS = 100;
/**
 * `Date.now()` is appended to this, so pictures saved at different milliseconds get different
 * names.
 */
export const QR_FILE_PREFIX = 'korvel_wechat_qrcode_';

/**
 * "绑定微信公众号": binds WeChat to the account, then shows the official account's QR code that
 * the server issues for the user (the kept one at once, the fresh one after it), which can be
 * saved to the gallery for WeChat to scan.
 */
export class BindWxLogic extends RouteController {
  /** marks the QR-code box, the part that is saved */
  readonly captureController = new CaptureController();

  constructor(readonly state: BindWxState) {
    super();
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.loadWechatCode());
    unawaited(this.checkWechatBindStatus());
  }

  /**
   * `isLoading` ends with the first code to arrive, so a kept code is on show while the fetch
   * still runs. A failed fetch leaves `wechatCode` as it was: the kept code stays, and without one
   * the box offers a retry, which calls this method again.
   */
  async loadWechatCode(): Promise<void> {
    const s = this.state;
    runInAction(() => (s.isLoading = true));
    try {
      const kept = await TaskService.to.getMyWxCodeFromStorage();
      if (kept && kept.qrcodeUrl !== '') {
        runInAction(() => {
          s.wechatCode = kept;
          s.isLoading = false;
        });
      }
      const fresh = await TaskService.to.getMyWxCode();
      Log.i(`loadWechatCode success: ${fresh.qrcodeUrl}`);
      runInAction(() => {
        s.wechatCode = fresh;
        s.isLoading = false;
      });
    } catch (e) {
      runInAction(() => (s.isLoading = false));
      Log.e('loadWechatCode error: ', e);
    }
  }

  /**
   * Another status, missing data or an exception leaves the previous summary in place, so the flag
   * keeps its last known value instead of falling back to unbound.
   */
  async checkWechatBindStatus(): Promise<void> {
    try {
      const r = await UserApi.getUserSafe();
      const data = r.dataMap;
      if (r.status !== SUCCESS_STATUS || !data) return;
      const safe = UserSafeDTO.fromJson(data);
      runInAction(() => (this.state.userSafe = safe));
      Log.i(`微信绑定状态: ${this.state.isBoundWechat}`);
    } catch (e) {
      Log.e('获取绑定状态失败: ', e);
    }
  }

  /**
   * The login answers through callbacks, which cannot be awaited here, so the binding's promise is
   * handed to `unawaited`. The failure message is shown only while the page is open.
   */
  authorizeWX(): void {
    unawaited(
      WechatService.to.login(
        (info) => unawaited(this._bindWechat(info.openId, info.accessToken)),
        (error) => {
          if (this.mounted) KVLToast.show(error.msg);
        },
      ),
    );
  }

  async _bindWechat(openId: string, accessToken: string): Promise<void> {
    // Checked before the indicator appears, so without an id no request is sent and there is
    // nothing to dismiss.
    if (openId === '') {
      KVLToast.show('获取用户信息错误');
      return;
    }
    void KVLLoading.show(undefined, { content: '' });
    try {
      await UserService.to.bindThirdAccount('WEIXIN', openId, accessToken);
    } catch (e) {
      // Only a `KVLError` has its message shown here; another exception closes the indicator and
      // goes on to the caller.
      if (!(e instanceof KVLError)) {
        KVLLoading.dismiss();
        throw e;
      }
      if (!this.mounted) return;
      KVLLoading.dismiss();
      KVLToast.show(e.message);
      return;
    }
    if (!this.mounted) return;
    KVLLoading.dismiss();
    KVLToast.show('绑定成功');
    // `isBoundWechat` is computed from `userSafe`, so the button changes only once a new summary
    // is stored.
    await this.checkWechatBindStatus();
  }

  /** "保存二维码到相册": the QR-code box as PNG at three device pixels, into the gallery. */
  async saveQrCodeToGallery(): Promise<void> {
    if (!this.state.hasCode) {
      KVLToast.show('二维码未加载，无法保存');
      return;
    }
    if (!this.mounted) return;
    void KVLLoading.show(undefined, { content: '保存中...' });
    try {
      await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
      // Tested after the pause, because the box can leave the page while it lasts.
      if (!this.captureController.attached) {
        KVLLoading.dismiss();
        KVLToast.show('无法获取二维码图片');
        return;
      }
      // The ratio multiplies both sides: a box 120 layout pixels wide becomes a picture 360 pixels
      // wide.
      const bytes = await this.captureController.capture(QR_CAPTURE_PIXEL_RATIO);
      if (!bytes || bytes.length === 0) {
        KVLLoading.dismiss();
        KVLToast.show('生成二维码失败');
        return;
      }
      const answer = await GallerySaver.platform.saveImage(bytes, `${QR_FILE_PREFIX}${Date.now()}`, 100);
      if (!this.mounted) return;
      KVLLoading.dismiss();
      // The answer has no fixed type, so only an object whose `isSuccess` is exactly true counts
      // as saved; a 1 or a string does not. The null test is needed because `typeof null` is also
      // "object".
      const saved = typeof answer === 'object' && answer !== null && (answer as { isSuccess?: unknown }).isSuccess === true;
      KVLToast.show(saved ? '二维码已保存到相册' : '保存失败，请重试');
    } catch (e) {
      if (!this.mounted) return;
      KVLLoading.dismiss();
      Log.e('保存二维码失败: ', e);
      // JavaScript can throw values that are not an `Error`, and those are turned into text with
      // `String`.
      KVLToast.show(`保存失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
