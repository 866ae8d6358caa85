import { PlatformException } from '../platform_channel/platform_exception';
import { hostApiChannelName } from '../platform_channel/host_api';
import { HostApiWebPlugin } from '../platform_channel/host_api_web';
import {
  HUAWEI_KIT_HOST_API,
  HUAWEI_LOGIN_BUTTON_CALLBACK_API,
  HUAWEI_LOGIN_BUTTON_HOST_API,
  HUAWEI_NOT_ACCEPTED,
  HuaweiKitOperation,
  type CreatePlatformViewOptions,
  type HuaweiKitPluginChannel,
} from './definitions';
import { HuaweiLoginError, huaweiButtonCallbackCodec, huaweiHostApiCodec } from './records';

/** The error code the browser's button reports: there is no Huawei account kit here. */
export const HUAWEI_WEB_UNAVAILABLE = 'unavailable';

/** "0xAARRGGBB" as a CSS colour; undefined when it is not one. */
function cssColour(argb: unknown): string | undefined {
  if (typeof argb !== 'string' || !/^0x[0-9a-fA-F]{8}$/.test(argb)) return undefined;
  const n = Number.parseInt(argb.slice(2), 16);
  const a = ((n >>> 24) & 0xff) / 255;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${a.toFixed(3)})`;
}

/**
 * The browser's Huawei kit. There is no Huawei Account Kit in a browser: the quick login
 * answers the error "unavailable"; the login button is an ordinary button that, like the
 * native one, reports "not_accepted" while the agreement is not accepted and otherwise
 * reports "unavailable" through the view's error callback.
 */
export class HuaweiKitWeb extends HostApiWebPlugin implements HuaweiKitPluginChannel {
  private _nextViewId = 1;
  private readonly _agreement = new Map<number, boolean>();
  private readonly _views = new Map<number, HTMLElement>();

  constructor() {
    super(huaweiHostApiCodec);
    this.handle(hostApiChannelName(HUAWEI_KIT_HOST_API, HuaweiKitOperation.quickLoginAnonymousPhone), () => {
      throw new PlatformException(HUAWEI_WEB_UNAVAILABLE, '当前环境不支持华为账号快捷登录');
    });
    const setAgreement = hostApiChannelName(HUAWEI_LOGIN_BUTTON_HOST_API, HuaweiKitOperation.setAgreement);
    this.handlePrefix(setAgreement, ([accepted], channel) => {
      this._agreement.set(this._viewIdOf(channel, setAgreement), accepted === true);
      return null;
    });
    const continueLogin = hostApiChannelName(HUAWEI_LOGIN_BUTTON_HOST_API, HuaweiKitOperation.continueLogin);
    this.handlePrefix(continueLogin, (_args, channel) => {
      this._login(this._viewIdOf(channel, continueLogin));
      return null;
    });
  }

  async createPlatformView(options: CreatePlatformViewOptions): Promise<{ viewId: number }> {
    const viewId = this._nextViewId++;
    const host = typeof document === 'undefined' ? null : document.getElementById(options.elementId);
    if (host) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = '华为账号登录';
      button.dataset.huaweiViewId = String(viewId);
      const background = cssColour(options.creationParams.backgroundColor);
      button.style.cssText = `width:100%;height:100%;min-height:44px;border:0;border-radius:22px;color:#fff;font-size:16px;background:${background ?? '#cf0a2c'}`;
      button.addEventListener('click', () => this._login(viewId));
      host.replaceChildren(button);
      this._views.set(viewId, host);
    }
    return { viewId };
  }

  async disposePlatformView(options: { viewId: number }): Promise<void> {
    this._views.get(options.viewId)?.replaceChildren();
    this._views.delete(options.viewId);
    this._agreement.delete(options.viewId);
  }

  private _viewIdOf(channel: string, prefix: string): number {
    return Number.parseInt(channel.slice(prefix.length), 10);
  }

  private _login(viewId: number): void {
    const error = this._agreement.get(viewId)
      ? new HuaweiLoginError(HUAWEI_WEB_UNAVAILABLE, '当前环境不支持华为账号登录', '')
      : new HuaweiLoginError(HUAWEI_NOT_ACCEPTED, '请先阅读并同意用户协议', '');
    const channel = hostApiChannelName(HUAWEI_LOGIN_BUTTON_CALLBACK_API, HuaweiKitOperation.onError, String(viewId));
    void this.sendToApp(channel, [error], huaweiButtonCallbackCodec);
  }
}
