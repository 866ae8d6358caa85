import { WechatUserInfo } from '@/app/user/entity/user_info';
import type { Subscription } from '@/framework/event/event_bus';
import { ServiceLocator } from '@/framework/service/service_locator';
import { toBase64 } from '@/framework/utils/file_store_capacitor';
import { Log } from '@/framework/utils/log';
import { redactText } from '@/framework/utils/log_redactor';
import { WechatExtension } from '@/plugins/wechat_kit_extension';
import { WechatScene, WechatSdk, type WechatResp } from '@/plugins/wechat_sdk';
import { BaseService } from './base_service';
import { OpenPlatformSettings } from './open_platform_settings';
import { ShareImageCache } from './share_image_cache';

export { WechatUserInfo } from '@/app/user/entity/user_info';

/** A failure of a WeChat login or share: a code and a text for display. */
export class WechatError {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {}

  toString(): string {
    return `WechatError(code: ${this.code}, msg: ${this.msg})`;
  }
}

/** The codes the service makes itself. */
export const WechatErrorCode = {
  notInstalled: '100009',
  authFailed: '100000',
  shareFailed: '-1',
} as const;

export const WECHAT_NOT_INSTALLED_TEXT = '请安装微信后再使用';
export const WECHAT_AUTH_FAILED_TEXT = '授权失败';

/** The default description of a shared file. */
export const WECHAT_FILE_DEFAULT_DESCRIPTION = '岚珀康数据导出文件';

/** A WeChat Pay answer: error code (0 = paid), error text and return key. */
export type WechatPayResp = Extract<WechatResp, { type: 'pay' }>;

/** Told of every WeChat Pay answer. */
export interface WechatPayHandler {
  onWechatPayResult(resp: WechatPayResp): void;
}

/** The text of a non-zero error code of WeChat's answers. */
export function wechatErrorMessage(errCode: number, errStr?: string): string {
  switch (errCode) {
    case -5:
      return '微信不支持';
    case -4:
      return '取消授权';
    case -3:
      return '发送失败';
    case -2:
      return '用户取消';
    case -1:
      return errStr !== undefined && errStr !== '' ? errStr : '未知错误';
    default:
      return '微信授权失败';
  }
}

/** The file extension of a path: the text after its last "."; the whole path when it has none. */
export function fileExtensionOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i === -1 ? path : path.slice(i + 1);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An answer as a log line: the authorisation code masked. */
function respLogText(resp: WechatResp): string {
  return redactText(JSON.stringify(resp), ['code']);
}

export interface WechatShareWebpageArgs {
  title: string;
  description: string;
  webpageUrl: string;
  /** 0 chat, 1 moments */
  scene: number;
  /** thumbnail image bytes */
  thumbnailUrl?: Uint8Array;
  onSuccess?: () => void;
  onError?: (error: WechatError) => void;
}

/**
 * The app's one gateway to the WeChat SDK: registration, the WeChat login (code, then token and
 * user information from WeChat's OAuth service), shares, mini programs, the customer-service
 * chat and WeChat Pay. Login and share answers go to the callbacks of the last request (one
 * error slot for both); pay answers go only to the registered pay handlers.
 */
export class WechatService extends BaseService {
  private _respSubs: Subscription | undefined;
  private _loginSuccess: ((info: WechatUserInfo) => void) | undefined;
  private _error: ((error: WechatError) => void) | undefined;
  private _shareSuccess: (() => void) | undefined;
  private readonly _payHandlers: WechatPayHandler[] = [];

  constructor(readonly sdk: WechatSdk = WechatSdk.instance) {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): WechatService {
    return ServiceLocator.find(WechatService);
  }

  override onInit(): void {
    super.onInit();
    if (this._respSubs) return;
    this._respSubs = this.sdk.respStream.listen((resp) => this._listenResp(resp));
    const settings = OpenPlatformSettings.current;
    this.sdk.plugin
      .registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink })
      .catch((e: unknown) => Log.e('微信SDK注册失败:', e));
  }

  override onClose(): void {
    super.onClose();
    this._respSubs?.cancel();
  }

  /** Whether the WeChat app is installed. */
  async isWechatInstall(): Promise<boolean> {
    return (await this.sdk.plugin.isInstalled()).installed;
  }

  /** Starts a WeChat login; the outcome reaches one of the callbacks. */
  async login(onSuccess: (info: WechatUserInfo) => void, onError: (error: WechatError) => void): Promise<void> {
    this._loginSuccess = onSuccess;
    this._error = onError;
    if (!(await this.isWechatInstall())) {
      onError(new WechatError(WechatErrorCode.notInstalled, WECHAT_NOT_INSTALLED_TEXT));
      return;
    }
    await this.sdk.plugin.auth({ scope: ['snsapi_userinfo'], state: 'auth' });
  }

  async shareWebpage({ title, description, webpageUrl, scene, thumbnailUrl, onSuccess, onError }: WechatShareWebpageArgs): Promise<void> {
    this._shareSuccess = onSuccess;
    this._error = onError;
    try {
      await this.sdk.plugin.shareWebpage({
        scene,
        title,
        description,
        webpageUrl,
        thumbData: thumbnailUrl && thumbnailUrl.length > 0 ? toBase64(thumbnailUrl) : undefined,
      });
    } catch (e) {
      Log.e(`分享网页到微信出错: ${errorText(e)}`);
      onError?.(new WechatError(WechatErrorCode.shareFailed, `分享失败: ${errorText(e)}`));
    }
  }

  /** Shares an image file (a web address is fetched through the picture cache first). */
  async shareImage(onSuccess: (() => void) | undefined, onError: ((error: WechatError) => void) | undefined, scene: number, image: string): Promise<void> {
    this._shareSuccess = onSuccess;
    this._error = onError;
    try {
      const imagePath = image.startsWith('http') ? await ShareImageCache.getSingleFile(image) : image;
      await this.sdk.plugin.shareImage({ scene, imagePath });
    } catch (e) {
      Log.e(`分享图片到微信收藏出错: ${errorText(e)}`);
      onError?.(new WechatError(WechatErrorCode.shareFailed, `分享失败: ${errorText(e)}`));
    }
  }

  /** Shares a file to a chat. */
  async shareFile(
    filePath: string,
    onSuccess: (() => void) | undefined,
    onError: ((error: WechatError) => void) | undefined,
    title: string,
    description: string = WECHAT_FILE_DEFAULT_DESCRIPTION,
  ): Promise<void> {
    this._shareSuccess = onSuccess;
    this._error = onError;
    try {
      if (!(await this.isWechatInstall())) {
        onError?.(new WechatError(WechatErrorCode.notInstalled, WECHAT_NOT_INSTALLED_TEXT));
        return;
      }
      await this.sdk.plugin.shareFile({ scene: WechatScene.session, filePath, fileExtension: fileExtensionOf(filePath), title, description });
    } catch (e) {
      Log.e(`分享文件到微信出错: ${errorText(e)}`);
      onError?.(new WechatError(WechatErrorCode.shareFailed, `分享失败: ${errorText(e)}`));
    }
  }

  /** Opens a mini program (not awaited). */
  launchMiniProgram(path: string, miniProgramType: number, userName: string): void {
    this.sdk.plugin.launchMiniProgram({ userName, path, miniProgramType }).catch((e: unknown) => Log.e('打开微信小程序失败:', e));
  }

  /** Opens the WeCom customer-service chat. */
  async openCustomerServiceChat(): Promise<void> {
    const settings = OpenPlatformSettings.current;
    await this.sdk.plugin.openCustomerServiceChat({ corpId: settings.wecomCorpId, url: settings.wecomCustomerServiceUrl });
  }

  /** Opens the WeChat app (not awaited). */
  openWechatApp(): void {
    this.sdk.plugin.openWechatApp().catch((e: unknown) => Log.e('打开微信失败:', e));
  }

  /** Sends a WeChat Pay request; the answer goes to the pay handlers. */
  async pay(appId: string, partnerId: string, prepayId: string, packageValue: string, nonceStr: string, timeStamp: string, sign: string): Promise<void> {
    await this.sdk.plugin.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
  }

  addPayHandler(handler: WechatPayHandler): void {
    if (!this._payHandlers.includes(handler)) this._payHandlers.push(handler);
  }

  removePayHandler(handler: WechatPayHandler): void {
    const i = this._payHandlers.indexOf(handler);
    if (i !== -1) this._payHandlers.splice(i, 1);
  }

  private _listenResp(resp: WechatResp): void {
    Log.i(`_listenResp: ${respLogText(resp)}`);
    // a pay answer is the pay handlers' alone: it must not reach a login's or a share's callback
    if (resp.type === 'pay') {
      this._notifyPayResult(resp);
      return;
    }
    if (resp.errCode !== 0) {
      this._handelError(resp.errCode, resp.errStr);
      return;
    }
    if (resp.type === 'auth') void this._handleAuthResp(resp.code);
    else if (resp.type === 'share') this._shareSuccess?.();
  }

  private _handelError(errCode: number, errStr: string | undefined): void {
    this._error?.(new WechatError(String(errCode), wechatErrorMessage(errCode, errStr)));
  }

  private _notifyPayResult(resp: WechatPayResp): void {
    for (const handler of [...this._payHandlers]) handler.onWechatPayResult(resp);
  }

  /**
   * A successful authorisation: the code becomes an access token and the user information. Every
   * way this can fail (an answer without a code, an error code, a transport or HTTP failure, an
   * answer lacking the open id, token, nickname or avatar) reaches the error callback as
   * ("100000", "授权失败").
   */
  private async _handleAuthResp(code: string | undefined): Promise<void> {
    const failed = (why: string) => {
      Log.w(`微信授权失败: ${why}`);
      this._error?.(new WechatError(WechatErrorCode.authFailed, WECHAT_AUTH_FAILED_TEXT));
    };
    if (code === undefined || code === '') return failed('no code');
    try {
      const token = await WechatExtension.getAccessTokenUnionID(code);
      if (token.errcode !== 0) return failed(`access token errcode ${token.errcode}`);
      if (!token.accessToken || !token.openid) return failed('access token answer incomplete');
      const info = await WechatExtension.getUserInfoUnionID(token.accessToken, token.openid);
      if (info.errcode !== 0) return failed(`user info errcode ${info.errcode}`);
      if (info.nickname === undefined || info.headimgurl === undefined) return failed('user info answer incomplete');
      this._loginSuccess?.(new WechatUserInfo({ openId: token.openid, nickName: info.nickname, accessToken: token.accessToken, avatar: info.headimgurl }));
    } catch (e) {
      failed(errorText(e));
    }
  }
}
