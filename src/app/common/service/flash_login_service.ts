import type { Subscription } from '@/framework/event/event_bus';
import { Log } from '@/framework/utils/log';
import {
  ONE_KEY_ACTION_PRIVACY_CHECKBOX,
  ONE_KEY_SUCCESS,
  OneKeyLoginSdk,
  type OneKeyEvent,
  type OneKeyResult,
} from '@/plugins/one_key_login_sdk';
import { FlashLoginConfig } from './flash_login_config';
import { TencentService } from './tencent_service';
import { WechatService } from './wechat_service';
import { KVLToast } from '@/ui/widgets/kvl_toast';

/** The outcome of one one-key attempt. */
export interface FlashLoginResult {
  readonly success: boolean;
  /** the SDK's one-time token for the server, on success */
  readonly token?: string;
  /** a message for the user or the log, on failure */
  readonly error?: string;
  /** the SDK's code; −1 not ready or thrown, −3 the user chose another login; absent on success */
  readonly code?: number;
}

/** The user left the page for another way to log in. */
export const FLASH_LOGIN_THIRD_PARTY = -3;
/** The SDK was not ready, or the attempt threw. */
export const FLASH_LOGIN_NOT_READY = -1;
/** The SDK answered opening the page with this and goes on like 1000. */
const PAGE_OPENED_AGAIN = 1024;

export const FLASH_LOGIN_NOT_INITIALISED = '闪验SDK未初始化';
export const FLASH_LOGIN_FALLBACK_MESSAGE = '登录失败，请重试';
export const FLASH_LOGIN_AGREE_FIRST = '请先同意隐私协议';

/** The message for an SDK code; the SDK's own message (or the fallback) for any other. */
const MESSAGES: Readonly<Record<number, string>> = {
  1001: '网络异常，请检查网络连接',
  1002: '请求超时，请重试',
  1003: '运营商网络异常',
  1004: '手机号获取失败',
  1005: '用户取消登录',
  1006: '应用配置错误',
  1007: '当前网络环境不支持一键登录',
  1011: '用户取消登录',
  1023: '数据流量未开启，请开启数据流量',
};

export function flashLoginMessage(code: number, message?: string): string {
  return MESSAGES[code] ?? (message !== undefined && message !== '' ? message : FLASH_LOGIN_FALLBACK_MESSAGE);
}

/** The login kind of one of the app's controls on the page. */
export function loginKindOf(widgetId: string): string {
  switch (widgetId) {
    case 'wechat_login':
    case 'wechat_icon':
      return 'wechat';
    case 'qq_login':
    case 'qq_icon':
      return 'qq';
    case 'other_custom_button':
      return 'other_login';
    default:
      return widgetId;
  }
}

/** A result for the log: code, message and the inner code and description; never the token. */
function resultLog(r: OneKeyResult): string {
  return JSON.stringify({ code: r.code, message: r.message, innerCode: r.innerCode ?? null, innerDesc: r.innerDesc ?? null });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The app's package name, as the SDK knows the app. */
const PACKAGE_NAME = 'com.korvel';

/** The app id the one-key-login service issued to the app: a build setting of eight letters and digits. */
export function flashLoginAppIdFromBuild(): string {
  const v: unknown = import.meta.env.VITE_FLASH_LOGIN_APP_ID;
  return typeof v === 'string' ? v.trim() : '';
}

/** One pending outcome, completed at most once. */
class PendingOutcome {
  private _done = false;
  private _resolve!: (r: OneKeyResult) => void;
  readonly result = new Promise<OneKeyResult>((resolve) => (this._resolve = resolve));

  get isCompleted(): boolean {
    return this._done;
  }

  complete(r: OneKeyResult): void {
    if (this._done) return;
    this._done = true;
    this._resolve(r);
  }
}

/**
 * The carrier's one-key login: initialises the SDK, pre-fetches the number, opens the SDK's
 * authorisation page, waits for its outcome and maps the SDK's codes to messages. One for the
 * app (`FlashLoginService.to`). The SDK's debug output is switched on in development builds only.
 */
export class FlashLoginService {
  private static _instance: FlashLoginService | undefined;
  /** Makes a new SDK login manager (tests put a fake plug-in behind it). */
  static sdkFactory: () => OneKeyLoginSdk = () => new OneKeyLoginSdk();
  /** The app id (a deployment setting). */
  static appId: () => string = flashLoginAppIdFromBuild;
  /** Whether the SDK's debug output is wanted: development builds only. */
  static debugOutput: () => boolean = () => import.meta.env.DEV;

  private _manager: OneKeyLoginSdk | undefined;
  private _initialized = false;
  private _privacyAccepted = false;
  private _pageSubs: Subscription | undefined;
  private _attemptSubs: Subscription | undefined;

  static get to(): FlashLoginService {
    FlashLoginService._instance ??= new FlashLoginService();
    return FlashLoginService._instance;
  }

  /** Forgets the instance (tests). */
  static resetForTest(): void {
    const s = FlashLoginService._instance;
    s?._pageSubs?.cancel();
    s?._attemptSubs?.cancel();
    FlashLoginService._instance = undefined;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** The state of the page's privacy checkbox in the current attempt. */
  get privacyAccepted(): boolean {
    return this._privacyAccepted;
  }

  /** Initialises the SDK once; a failure is tried again at the next call. Never throws. */
  async initialize(): Promise<boolean> {
    if (this._initialized) return true;
    try {
      Log.i(`闪验SDK初始化结果当前应用包名: ${PACKAGE_NAME}`);
      Log.i('闪验SDK初始化结果当前平台: Android');
      const manager = FlashLoginService.sdkFactory();
      this._manager = manager;
      const result = await manager.plugin.init({ appId: FlashLoginService.appId() });
      Log.i(`闪验SDK初始化结果: ${resultLog(result)}`);
      if (result.code !== ONE_KEY_SUCCESS) {
        Log.e(`闪验SDK初始化失败: ${result.message}`);
        Log.e(`错误详情 - code: ${result.code}, innerCode: ${result.innerCode ?? ''}, innerDesc: ${result.innerDesc ?? ''}`);
        return false;
      }
      this._initialized = true;
      if (FlashLoginService.debugOutput()) await manager.plugin.setDebug({ debug: true });
      this._pageSubs?.cancel();
      this._pageSubs = manager.events.listen((e) => this._onPageEvent(e));
      Log.i('闪验SDK初始化成功');
      return true;
    } catch (e) {
      Log.e('闪验SDK初始化异常:', e);
      return false;
    }
  }

  /** Pre-fetches the number; whether the SDK answered 1000. */
  async preLogin(): Promise<boolean> {
    if (!this._initialized || !this._manager) {
      Log.w('闪验SDK未初始化');
      return false;
    }
    try {
      const result = await this._manager.plugin.getPhoneInfo();
      Log.i(`闪验预取号结果: ${resultLog(result)}`);
      return result.code === ONE_KEY_SUCCESS;
    } catch (e) {
      Log.e('闪验预取号异常:', e);
      return false;
    }
  }

  /** Whether one-key login can be offered now (initialising first when needed). */
  async checkEnvAvailable(): Promise<boolean> {
    if (!this._initialized) await this.initialize();
    const manager = this._manager;
    if (!manager) return false;
    try {
      const result = await manager.plugin.getPhoneInfo();
      Log.i(`闪验环境检查结果: ${resultLog(result)}`);
      return result.code === ONE_KEY_SUCCESS;
    } catch (e) {
      Log.e('闪验环境检查异常:', e);
      return false;
    }
  }

  /**
   * One attempt: opens the page and waits for its outcome. `onThirdParty` gets the login kind
   * ("wechat", "qq", "other_login" or a control id) when the user leaves for another login.
   */
  async oneKeyLogin(onThirdParty: (kind: string) => void): Promise<FlashLoginResult> {
    const manager = this._manager;
    if (!this._initialized || !manager) return { success: false, error: FLASH_LOGIN_NOT_INITIALISED, code: FLASH_LOGIN_NOT_READY };
    try {
      this._privacyAccepted = false;
      const pending = new PendingOutcome();
      // a new attempt replaces the listeners of the previous one
      this._attemptSubs?.cancel();
      this._attemptSubs = manager.events.listen((e) => {
        if (e.type === 'loginResult') {
          Log.i(`闪验登录结果: ${resultLog(e.result)}`);
          pending.complete(e.result);
        } else if (e.type === 'widgetClick') {
          this._onControlClick(e.widgetId, pending, onThirdParty);
        }
      });

      const isWechatInstalled = await WechatService.to.isWechatInstall();
      const isQQInstalled = await TencentService.to.isQQInstalled();
      await manager.plugin.setAuthThemeConfig({ config: FlashLoginConfig.createDefaultUIConfig(isQQInstalled, isWechatInstalled) });
      await manager.plugin.setLoadingVisibility({ visible: true });

      const opened = await manager.plugin.openLoginAuth();
      Log.i(`闪验打开授权页结果: ${resultLog(opened)}`);
      if (opened.code !== ONE_KEY_SUCCESS && opened.code !== PAGE_OPENED_AGAIN) {
        return { success: false, error: flashLoginMessage(opened.code, opened.message), code: opened.code };
      }
      const result = await pending.result;
      if (result.code === ONE_KEY_SUCCESS) return { success: true, token: result.token };
      return { success: false, error: flashLoginMessage(result.code, result.message), code: result.code };
    } catch (e) {
      Log.e('闪验一键登录异常:', e);
      return { success: false, error: `登录异常: ${errorText(e)}`, code: FLASH_LOGIN_NOT_READY };
    }
  }

  /** Closes the SDK's page; a failure is only logged. */
  async closeAuthPage(): Promise<void> {
    const manager = this._manager;
    if (!manager) return;
    try {
      await manager.plugin.finishAuthActivity();
      Log.i('闪验授权页面已关闭');
    } catch (e) {
      Log.e('关闭闪验授权页面失败:', e);
    }
  }

  private _onPageEvent(e: OneKeyEvent): void {
    if (e.type === 'authPageAction') {
      Log.i(`闪验授权页事件: type=${e.actionType}, code=${e.code}, message=${e.message}`);
      if (e.actionType === ONE_KEY_ACTION_PRIVACY_CHECKBOX) {
        this._privacyAccepted = e.code === 1;
        Log.i(`隐私协议复选框状态变更: ${this._privacyAccepted} ${this._privacyAccepted ? '✅' : '❌'}`);
      }
    } else if (e.type === 'privacyClick') {
      Log.i(`闪验隐私协议点击(Android): name=${e.name}, url=${e.url}`);
    }
  }

  private _onControlClick(widgetId: string, pending: PendingOutcome, onThirdParty: (kind: string) => void): void {
    Log.i(`闪验第三方登录按钮点击: ${widgetId}`);
    const kind = loginKindOf(widgetId);
    if ((kind === 'wechat' || kind === 'qq') && !this._privacyAccepted) {
      showToast(FLASH_LOGIN_AGREE_FIRST);
      return;
    }
    if (pending.isCompleted) return;
    pending.complete({ code: FLASH_LOGIN_THIRD_PARTY, message: '用户选择第三方登录' });
    onThirdParty(kind);
  }
}

/** A toast on the screen, when there is one to show it on (the toast kit loads with the first). */
function showToast(text: string): void {
  KVLToast.show(text);
}
