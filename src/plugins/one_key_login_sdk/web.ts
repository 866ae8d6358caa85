import { WebPlugin } from '@capacitor/core';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { later } from '../outside_app/dev_settings';
import { outsideAppJournal } from '../outside_app/journal';
import {
  ONE_KEY_ACTION_PRIVACY_CHECKBOX,
  ONE_KEY_EVENT,
  ONE_KEY_SUCCESS,
  type OneKeyEvent,
  type OneKeyLoginSdkPlugin,
  type OneKeyPrivacyClause,
  type OneKeyResult,
  type OneKeyUIConfig,
} from './definitions';
import { oneKeyWebGateway } from './gateway';
import { KVLToast } from '@/ui/widgets/kvl_toast';

/** Development setting: the number of the simulated SIM card; without one, one-key login is unavailable. */
export const ONE_KEY_MOBILE_SETTING = 'dev_one_key_mobile';

/** The SDK's codes as the browser's carrier answers them. */
export const OneKeyCode = {
  success: ONE_KEY_SUCCESS,
  carrierError: 1003,
  numberFailed: 1004,
  configError: 1006,
  userCancel: 1011,
  noMobileData: 1023,
} as const;

const MOBILE = /^1[3-9]\d{9}$/;

/** "138****5678". */
export function maskedMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the page shows and answers; the view draws it and forwards the user's taps. */
export interface OneKeyAuthPage {
  readonly config: OneKeyUIConfig;
  readonly maskedNumber: string;
  /** the carrier's line under the number */
  readonly slogan: string;
  readonly checked: boolean;
  readonly busy: boolean;
  tick(checked: boolean): void;
  login(): void;
  tapWidget(widgetId: string): void;
  tapClause(clause: OneKeyPrivacyClause): void;
  back(): void;
}

/** Draws the page over everything, as the carrier's own screen; `update` redraws it, `close` removes it. */
export type OneKeyPageView = (page: OneKeyAuthPage) => { update(): void; close(): void };

/**
 * The browser's carrier SDK. It records every request in the outside-app journal (never a token
 * or the number) and answers as the SDK would on a phone whose SIM card has the number of the
 * development setting "dev_one_key_mobile": without a number the phone information and the page
 * answer 1023 (no mobile data), so a plain browser offers no one-key login. The page is drawn
 * from the configuration the app set (masked number, "本机号码一键登录", the privacy box unticked,
 * the app's controls by id); the login button with the box ticked asks the carrier for its token
 * through the `OneKeyWebGateway`.
 */
export class OneKeyLoginSdkWeb extends WebPlugin implements OneKeyLoginSdkPlugin {
  private _initialized = false;
  private _debug = false;
  private _config: OneKeyUIConfig | undefined;
  private _loadingVisible = false;
  private _view: { update(): void; close(): void } | undefined;
  /** the open page, or none */
  page: OneKeyAuthPage | undefined;

  async init(options: { appId: string }): Promise<OneKeyResult> {
    outsideAppJournal.record('one_key', 'init', { appIdGiven: options.appId !== '' });
    if (!/^[A-Za-z0-9]{8}$/.test(options.appId)) return { code: OneKeyCode.configError, message: '应用配置错误', innerCode: 0, innerDesc: 'appId invalid' };
    this._initialized = true;
    return { code: OneKeyCode.success, message: '初始化成功' };
  }

  async setDebug(options: { debug: boolean }): Promise<void> {
    outsideAppJournal.record('one_key', 'setDebug', { debug: options.debug });
    this._debug = options.debug;
  }

  async getPhoneInfo(): Promise<OneKeyResult> {
    outsideAppJournal.record('one_key', 'getPhoneInfo');
    const r = this._phoneState();
    this._trace(`getPhoneInfo: ${r.code}`);
    return r.code === OneKeyCode.success ? { code: OneKeyCode.success, message: '预取号成功' } : r;
  }

  async setAuthThemeConfig(options: { config: OneKeyUIConfig }): Promise<void> {
    outsideAppJournal.record('one_key', 'setAuthThemeConfig', { widgets: options.config.androidPortrait.widgets.map((w) => w.widgetId) });
    this._config = options.config;
  }

  async setLoadingVisibility(options: { visible: boolean }): Promise<void> {
    outsideAppJournal.record('one_key', 'setLoadingVisibility', { visible: options.visible });
    this._loadingVisible = options.visible;
  }

  async openLoginAuth(): Promise<OneKeyResult> {
    outsideAppJournal.record('one_key', 'openLoginAuth');
    const state = this._phoneState();
    if (state.code !== OneKeyCode.success) return state;
    if (!this._config) return { code: OneKeyCode.configError, message: '未设置授权页配置' };
    this._closePage();
    // the page is drawn where there is a document; elsewhere (tests) it answers without a view
    const view = typeof document === 'undefined' ? undefined : (await import('./auth_page')).oneKeyPageView;
    this._openPage(this._config, state.mobile, view);
    this._trace('openLoginAuth: page shown');
    return { code: OneKeyCode.success, message: '授权页拉起成功' };
  }

  async finishAuthActivity(): Promise<void> {
    outsideAppJournal.record('one_key', 'finishAuthActivity');
    this._closePage();
  }

  private _phoneState(): { code: number; message: string; mobile: string } {
    if (!this._initialized) return { code: OneKeyCode.configError, message: 'SDK未初始化', mobile: '' };
    const mobile = (ServiceLocator.tryFind(KeyValueStorage)?.getString(ONE_KEY_MOBILE_SETTING) ?? '').trim();
    if (!MOBILE.test(mobile)) return { code: OneKeyCode.noMobileData, message: '数据流量未开启', mobile: '' };
    return { code: OneKeyCode.success, message: '', mobile };
  }

  /** The SDK's debug output: on only when the app asked for it (development builds). */
  private _trace(line: string): void {
    if (this._debug) Log.d(`[OneKeyLoginSdk] ${line}`);
  }

  private _emit(event: OneKeyEvent): void {
    this.notifyListeners(ONE_KEY_EVENT, event);
  }

  private _openPage(config: OneKeyUIConfig, mobile: string, view: OneKeyPageView | undefined): void {
    const android = config.androidPortrait;
    let checked = android.privacy.checkBoxChecked;
    let busy = false;
    const changed = () => this._view?.update();
    const page: OneKeyAuthPage = {
      config,
      maskedNumber: maskedMobile(mobile),
      slogan: '中国移动提供认证服务',
      get checked() {
        return checked;
      },
      get busy() {
        return busy;
      },
      tick: (next) => {
        if (this.page !== page || checked === next) return;
        checked = next;
        outsideAppJournal.record('one_key', 'privacyCheckBox', { checked });
        this._emit({ type: 'authPageAction', actionType: ONE_KEY_ACTION_PRIVACY_CHECKBOX, code: checked ? 1 : 0, message: checked ? '协议已勾选' : '协议未勾选' });
        changed();
      },
      login: () => {
        if (this.page !== page || busy) return;
        if (!checked) {
          toast(android.privacy.uncheckedToast);
          return;
        }
        busy = this._loadingVisible;
        changed();
        later(async () => {
          const result = await this._carrierToken(mobile);
          busy = false;
          if (this.page === page) changed();
          this._emit({ type: 'loginResult', result });
        });
      },
      tapWidget: (widgetId) => {
        if (this.page !== page) return;
        outsideAppJournal.record('one_key', 'widgetClick', { widgetId });
        this._emit({ type: 'widgetClick', widgetId });
        const widget = android.widgets.find((w) => w.widgetId === widgetId);
        if (widget?.isFinish) this._closePage();
      },
      tapClause: (clause) => {
        if (this.page !== page) return;
        this._emit({ type: 'privacyClick', name: clause.name, url: clause.url });
      },
      back: () => {
        if (this.page !== page || !android.backPressedAvailable) return;
        outsideAppJournal.record('one_key', 'back');
        this._closePage();
        this._emit({ type: 'loginResult', result: { code: OneKeyCode.userCancel, message: '用户取消免密登录' } });
      },
    };
    this.page = page;
    this._view = view?.(page);
  }

  private _closePage(): void {
    if (!this.page) return;
    this.page = undefined;
    const view = this._view;
    this._view = undefined;
    view?.close();
  }

  private async _carrierToken(mobile: string): Promise<OneKeyResult> {
    const gateway = oneKeyWebGateway();
    if (!gateway) return { code: OneKeyCode.carrierError, message: '运营商服务不可用' };
    try {
      const token = await gateway.token({ mobile });
      this._trace('loginAuth: token received');
      return { code: OneKeyCode.success, message: '获取token成功', token };
    } catch (e) {
      return { code: OneKeyCode.carrierError, message: errorText(e) };
    }
  }
}

/** The SDK's own toast (the page's unticked-box text). */
function toast(text: string): void {
  KVLToast.show(text);
}
