import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { PlatformException } from '../platform_channel/platform_exception';
import { hostApiChannelName } from '../platform_channel/host_api';
import { HostApiWebPlugin } from '../platform_channel/host_api_web';
import { huaweiWebGateway } from './gateway';
import { huaweiOauthConfigFromBuild } from './huawei_oauth';
import {
  HUAWEI_KIT_HOST_API,
  HUAWEI_LOGIN_BUTTON_CALLBACK_API,
  HUAWEI_LOGIN_BUTTON_HOST_API,
  HUAWEI_NOT_ACCEPTED,
  HuaweiKitOperation,
  type CreatePlatformViewOptions,
  type HuaweiKitPluginChannel,
} from './definitions';
import { HuaweiAnonymousPhone, HuaweiLoginAuthorization, HuaweiLoginError, huaweiButtonCallbackCodec, huaweiHostApiCodec } from './records';

/** The error code the browser's button reports: there is no Huawei account kit here. */
export const HUAWEI_WEB_UNAVAILABLE = 'unavailable';

/**
 * Development settings of the simulated phone's Huawei account: its bound number (without one
 * the browser has no Huawei account, as before), an error code the bound-number query answers
 * instead ("login_out", "network_error", …) and one the login button answers instead of an
 * authorisation code.
 */
export const HUAWEI_MOBILE_SETTING = 'dev_huawei_mobile';
export const HUAWEI_ERROR_SETTING = 'dev_huawei_error';
export const HUAWEI_BUTTON_ERROR_SETTING = 'dev_huawei_button_error';

const MOBILE = /^1[3-9]\d{9}$/;

function setting(key: string): string {
  return (ServiceLocator.tryFind(KeyValueStorage)?.getString(key) ?? '').trim();
}

/** The simulated account's number, when one is set. */
function simulatedMobile(): string | undefined {
  const mobile = setting(HUAWEI_MOBILE_SETTING);
  return MOBILE.test(mobile) ? mobile : undefined;
}

/** "0xAARRGGBB" as a CSS colour; undefined when it is not one. */
function cssColour(argb: unknown): string | undefined {
  if (typeof argb !== 'string' || !/^0x[0-9a-fA-F]{8}$/.test(argb)) return undefined;
  const n = Number.parseInt(argb.slice(2), 16);
  const a = ((n >>> 24) & 0xff) / 255;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${a.toFixed(3)})`;
}

/**
 * The browser's Huawei kit. A plain browser has no Huawei account: the quick login answers the
 * error "unavailable". With the development setting "dev_huawei_mobile" it stands in for a phone
 * whose Huawei account is bound to that number: the quick login answers the number masked (or
 * the error code of "dev_huawei_error"), and the login button, an ordinary button, reports
 * "not_accepted" while the agreement is not accepted (as the native one does) and otherwise an
 * authorisation code of Huawei's servers (`HuaweiWebGateway`), or the error code of
 * "dev_huawei_button_error".
 */
export class HuaweiKitWeb extends HostApiWebPlugin implements HuaweiKitPluginChannel {
  private _nextViewId = 1;
  private readonly _agreement = new Map<number, boolean>();
  private readonly _views = new Map<number, HTMLElement>();

  constructor() {
    super(huaweiHostApiCodec);
    this.handle(hostApiChannelName(HUAWEI_KIT_HOST_API, HuaweiKitOperation.quickLoginAnonymousPhone), () => {
      const mobile = simulatedMobile();
      if (mobile === undefined) throw new PlatformException(HUAWEI_WEB_UNAVAILABLE, '当前环境不支持华为账号快捷登录');
      const error = setting(HUAWEI_ERROR_SETTING);
      if (error !== '') throw new PlatformException(error, `华为账号快捷登录失败: ${error}`);
      return new HuaweiAnonymousPhone('+86', 'HUAWEI_ID', `${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    });
    const setAgreement = hostApiChannelName(HUAWEI_LOGIN_BUTTON_HOST_API, HuaweiKitOperation.setAgreement);
    this.handlePrefix(setAgreement, ([accepted], channel) => {
      this._agreement.set(this._viewIdOf(channel, setAgreement), accepted === true);
      return null;
    });
    const continueLogin = hostApiChannelName(HUAWEI_LOGIN_BUTTON_HOST_API, HuaweiKitOperation.continueLogin);
    // the login held up by the agreement goes on: the user agreed in the app's dialog
    this.handlePrefix(continueLogin, (_args, channel) => {
      this._login(this._viewIdOf(channel, continueLogin), true);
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
      button.addEventListener('click', () => this._login(viewId, this._agreement.get(viewId) === true));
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

  private _login(viewId: number, accepted: boolean): void {
    void this._answer(viewId, accepted).then(
      (answer) => {
        const op = answer instanceof HuaweiLoginAuthorization ? HuaweiKitOperation.onSuccess : HuaweiKitOperation.onError;
        return this.sendToApp(hostApiChannelName(HUAWEI_LOGIN_BUTTON_CALLBACK_API, op, String(viewId)), [answer], huaweiButtonCallbackCodec);
      },
    ).catch((e: unknown) => Log.e('Huawei login button stand-in failed', e));
  }

  private async _answer(viewId: number, accepted: boolean): Promise<HuaweiLoginAuthorization | HuaweiLoginError> {
    if (!accepted) return new HuaweiLoginError(HUAWEI_NOT_ACCEPTED, '请先阅读并同意用户协议', '');
    const mobile = simulatedMobile();
    const gateway = huaweiWebGateway();
    if (mobile === undefined || !gateway) return new HuaweiLoginError(HUAWEI_WEB_UNAVAILABLE, '当前环境不支持华为账号登录', '');
    const error = setting(HUAWEI_BUTTON_ERROR_SETTING);
    if (error !== '') return new HuaweiLoginError(error, `华为账号登录失败: ${error}`, '');
    try {
      const code = await gateway.authorize({ clientId: huaweiOauthConfigFromBuild().clientId, mobile });
      return new HuaweiLoginAuthorization(code, '', '', '');
    } catch (e) {
      return new HuaweiLoginError('unknown_error', e instanceof Error ? e.message : String(e), '');
    }
  }
}
