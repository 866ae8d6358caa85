import { QQUserInfo } from '@/app/user/entity/user_info';
import type { Subscription } from '@/framework/event/event_bus';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { redactText } from '@/framework/utils/log_redactor';
import { QQScene, QQSdk, type QQResp } from '@/plugins/qq_sdk';
import { BaseService } from './base_service';
import { OpenPlatformSettings } from './open_platform_settings';
import { ShareImageCache } from './share_image_cache';
import { TencentApi } from './tencent_api';

export { QQUserInfo } from '@/app/user/entity/user_info';

/** A failure of a QQ login or share: a code and a text for display. */
export class QQError {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {}

  toString(): string {
    return `QQError(code: ${this.code}, msg: ${this.msg})`;
  }
}

export const QQErrorCode = {
  notInstalled: '100009',
  authFailed: '100000',
  shareFailed: '-1',
} as const;

export const QQ_NOT_INSTALLED_TEXT = '请安装QQ后再使用';
export const QQ_AUTH_FAILED_TEXT = '授权失败';

/** The app's name in Latin letters, as QQ shows it under a shared image or page. */
export const QQ_APP_NAME = 'Korvel';
/** The app's name on a Qzone card. */
export const QQ_QZONE_APP_NAME = '岚珀康';
/** Title and summary of the download-page share. */
export const QQ_WEBPAGE_TEXT = '用岚珀康App管理血糖，简单方便！';

/** The text of a QQ share answer with a non-zero `ret`. */
export function qqShareErrorText(ret: number, msg?: string): string {
  if (ret === -2) return '用户取消分享';
  if (ret === 1) return '分享失败';
  return msg !== undefined && msg !== '' ? msg : '未知错误';
}

/** The text of a QQ login answer with a non-zero `ret`. */
export function qqLoginErrorText(ret: number, msg?: string): string {
  if (ret === -2) return '用户取消';
  if (ret === 1) return '未知错误';
  return msg !== undefined && msg !== '' ? msg : '未知错误';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type ErrorCallback = (error: QQError) => void;

/**
 * The app's gateway to the QQ SDK: registration, the QQ login (then the user's nickname and
 * avatar from the open platform) and shares to QQ friends and Qzone. Login and share answers
 * go to their own callbacks, which stay until the next request of the same kind.
 */
export class TencentService extends BaseService {
  private _respSubs: Subscription | undefined;
  private _loginSuccess: ((info: QQUserInfo) => void) | undefined;
  private _loginError: ErrorCallback | undefined;
  private _shareSuccess: (() => void) | undefined;
  private _shareError: ErrorCallback | undefined;

  constructor(readonly sdk: QQSdk = QQSdk.instance) {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): TencentService {
    return ServiceLocator.find(TencentService);
  }

  override onInit(): void {
    super.onInit();
    if (this._respSubs) return;
    this._respSubs = this.sdk.respStream.listen((resp) => this._listenResp(resp));
    const settings = OpenPlatformSettings.current;
    const plugin = this.sdk.plugin;
    plugin
      .setIsPermissionGranted({ granted: true })
      .then(() => plugin.registerApp({ appId: settings.qqAppId, universalLink: settings.qqUniversalLink }))
      .catch((e: unknown) => Log.e('QQ SDK注册失败:', e));
  }

  override onClose(): void {
    super.onClose();
    this._respSubs?.cancel();
  }

  async isQQInstalled(): Promise<boolean> {
    return (await this.sdk.plugin.isQQInstalled()).installed;
  }

  /** Starts a QQ login; the outcome reaches one of the callbacks. */
  async login(onSuccess: (info: QQUserInfo) => void, onError: ErrorCallback): Promise<void> {
    this._loginSuccess = onSuccess;
    this._loginError = onError;
    if (!(await this.isQQInstalled())) {
      onError(new QQError(QQErrorCode.notInstalled, QQ_NOT_INSTALLED_TEXT));
      return;
    }
    await this.sdk.plugin.login({ scope: ['all'] });
  }

  /** Shares an image to a QQ friend. */
  async shareShareImage(onError: ErrorCallback | undefined, onSuccess: (() => void) | undefined, image: string): Promise<void> {
    this._setShare(onSuccess, onError);
    try {
      Log.i(`分享图片到QQ好友: ${image}`);
      const imageUri = await this._localImage(image);
      await this.sdk.plugin.shareImage({ scene: QQScene.qq, appName: QQ_APP_NAME, imageUri });
    } catch (e) {
      this._shareFailed('分享图片到QQ好友出错: ', e);
    }
  }

  /** Shares a card with title, summary and picture that leads to the web site's home page. */
  async shareShareImageToQzone(
    onError: ErrorCallback | undefined,
    onSuccess: (() => void) | undefined,
    scene: number,
    summary: string,
    title: string,
    image: string,
  ): Promise<void> {
    this._setShare(onSuccess, onError);
    try {
      Log.i(`分享图片到QQ空间: ${image}`);
      const imageUri = await this._localImage(image);
      await this.sdk.plugin.shareWebpage({
        scene,
        appName: QQ_QZONE_APP_NAME,
        imageUri,
        summary,
        title,
        targetUrl: OpenPlatformSettings.current.qqHomeUrl,
      });
    } catch (e) {
      this._shareFailed('分享图片到QQ空间出错: ', e);
    }
  }

  /**
   * Shares a web page as QQ's page card to a QQ friend (scene 0) or Qzone (scene 1): title,
   * summary, the picture when one is given, leading to the page (the web site's home page when
   * the page has no address).
   */
  async shareWebpageCard(
    onError: ErrorCallback | undefined,
    onSuccess: (() => void) | undefined,
    scene: number,
    title: string,
    summary: string,
    targetUrl: string,
    image?: string,
  ): Promise<void> {
    this._setShare(onSuccess, onError);
    try {
      Log.i(`分享网页到QQ: ${targetUrl}`);
      const imageUri = image ? await this._localImage(image) : undefined;
      await this.sdk.plugin.shareWebpage({
        scene,
        appName: scene === QQScene.qzone ? QQ_QZONE_APP_NAME : QQ_APP_NAME,
        imageUri,
        summary,
        title,
        targetUrl: targetUrl !== '' ? targetUrl : OpenPlatformSettings.current.qqHomeUrl,
      });
    } catch (e) {
      this._shareFailed('分享网页到QQ出错: ', e);
    }
  }

  /** Shares the app's download page to a QQ friend. */
  async shareWebpageToQQ(onError: ErrorCallback | undefined, onSuccess: (() => void) | undefined): Promise<void> {
    this._setShare(onSuccess, onError);
    try {
      await this.sdk.plugin.shareWebpage({
        scene: QQScene.qq,
        appName: QQ_APP_NAME,
        title: QQ_WEBPAGE_TEXT,
        summary: QQ_WEBPAGE_TEXT,
        targetUrl: OpenPlatformSettings.current.qqDownloadUrl,
      });
    } catch (e) {
      this._shareFailed('分享网页到QQ出错: ', e);
    }
  }

  private _setShare(onSuccess: (() => void) | undefined, onError: ErrorCallback | undefined): void {
    this._shareSuccess = onSuccess;
    this._shareError = onError;
  }

  private _shareFailed(logPrefix: string, e: unknown): void {
    Log.e(`${logPrefix}${errorText(e)}`);
    this._shareError?.(new QQError(QQErrorCode.shareFailed, `分享失败: ${errorText(e)}`));
  }

  private async _localImage(image: string): Promise<string> {
    return image.startsWith('http') ? ShareImageCache.getSingleFile(image) : image;
  }

  private _listenResp(resp: QQResp): void {
    Log.i(`腾讯SDK回调：${redactText(JSON.stringify(resp), ['accessToken'])}`);
    if (resp.ret !== 0) {
      if (resp.type === 'share') {
        const text = qqShareErrorText(resp.ret, resp.msg);
        Log.w(`QQ分享错误: ${text} (${resp.ret})`);
        this._shareError?.(new QQError(String(resp.ret), text));
      } else {
        this._loginError?.(new QQError(String(resp.ret), qqLoginErrorText(resp.ret, resp.msg)));
      }
      return;
    }
    if (resp.type === 'login') void this._handleAuthResp(resp.openid, resp.accessToken);
    else this._shareSuccess?.();
  }

  /**
   * A successful login: the open platform's user information completes it. Every way this can
   * fail (no open id or token, a transport or HTTP failure, an unreadable answer, a non-zero
   * "ret", no nickname or avatar) reaches the login error callback as ("100000", "授权失败").
   */
  private async _handleAuthResp(openId: string | undefined, accessToken: string | undefined): Promise<void> {
    const failed = () => this._loginError?.(new QQError(QQErrorCode.authFailed, QQ_AUTH_FAILED_TEXT));
    if (!openId || !accessToken) {
      Log.w('QQ登录失败: 登录结果缺少 openid 或 access token');
      return failed();
    }
    try {
      const info = await TencentApi.getUserInfo(accessToken, openId);
      if (info.ret !== 0) {
        Log.w(`用户信息错误：${info.ret} - ${info.msg ?? ''}`);
        return failed();
      }
      if (info.nickname === undefined || info.figureurl === undefined) {
        Log.w('QQ登录失败: 用户信息缺少昵称或头像');
        return failed();
      }
      this._loginSuccess?.(new QQUserInfo({ openId, nickName: info.nickname, accessToken, avatar: info.figureurl }));
    } catch (e) {
      Log.w(`QQ登录失败: ${errorText(e)}`);
      failed();
    }
  }
}
