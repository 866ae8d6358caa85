import { LoginType } from '@/app/user/entity/login_type';
import type { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import type { MountedContext } from '@/framework/utils/network_utils';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { FLASH_LOGIN_THIRD_PARTY, FlashLoginService } from '../service/flash_login_service';
import { TencentService } from '../service/tencent_service';
import { WechatService } from '../service/wechat_service';

/** What a caller of `login` may be told; each optional. */
export interface LoginCallbacks {
  onSuccess?: (user: User) => void;
  onError?: (message: string | undefined) => void;
  onCancel?: () => void;
}

/** The route parameter with which the login page reports to the manager instead of navigating. */
export const HAS_CALLBACKS_PARAMETER = 'hasCallbacks';

/** The one-key codes that mean the user backed out. */
const CANCEL_CODES: readonly number[] = [1005, 1011, -2];

export const LoginManagerText = {
  checking: '检测登录环境中...',
  loggingIn: '登录中...',
  unavailable: '当前环境不支持一键登录',
  checkFailed: '检测登录环境失败: ',
  oneKeyFailed: '闪验登录失败',
  oneKeyThrew: '闪验登录异常: ',
  tokenRefused: '登录验证失败',
  tokenFailed: '登录处理失败: ',
  noScreen: '无法获取上下文',
  loginFailed: '登录失败',
  loginFailedWith: '登录失败: ',
} as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A screen that is still there. */
function mounted(context: MountedContext | undefined): context is MountedContext {
  return context?.mounted === true;
}

/**
 * The single entry of a screen that needs a logged-in user: the carrier's one-key login first,
 * else the login page; the WeChat and QQ logins the user may choose on the one-key page. The
 * caller hears the outcome through its callbacks; without any, a success leaves the screen.
 * One set of callbacks at a time: a new `login` replaces them, and the earlier caller hears
 * nothing.
 */
export class LoginManager {
  private static _instance: LoginManager | undefined;
  onSuccess: ((user: User) => void) | undefined;
  onError: ((message: string | undefined) => void) | undefined;
  onCancel: (() => void) | undefined;

  static get instance(): LoginManager {
    LoginManager._instance ??= new LoginManager();
    return LoginManager._instance;
  }

  /** Forgets the instance (tests). */
  static resetForTest(): void {
    LoginManager._instance = undefined;
  }

  get hasCallbacks(): boolean {
    return this.onSuccess !== undefined || this.onError !== undefined || this.onCancel !== undefined;
  }

  /**
   * Starts a login for the screen `context`. Completes when the one-key attempt has ended (its
   * server exchange included) or the login page has been opened; the callbacks may fire later.
   */
  async login(context: MountedContext | undefined, callbacks: LoginCallbacks = {}): Promise<void> {
    this.onSuccess = callbacks.onSuccess;
    this.onError = callbacks.onError;
    this.onCancel = callbacks.onCancel;
    let indicator = false;
    if (mounted(context)) {
      void KVLLoading.show(context, { content: LoginManagerText.checking });
      indicator = true;
    }
    try {
      const available = await FlashLoginService.to.checkEnvAvailable();
      // the indicator this call opened is closed in any case: one left open would cover the app
      if (indicator) KVLLoading.dismiss(context);
      indicator = false;
      if (available) {
        await this._oneKeyLogin(context);
      } else {
        this._openLoginPage();
        this.onError?.(LoginManagerText.unavailable);
      }
    } catch (e) {
      if (indicator) KVLLoading.dismiss(context);
      this._openLoginPage();
      this.onError?.(LoginManagerText.checkFailed + errorText(e));
    }
  }

  /** The login page's report (when opened with `hasCallbacks`): the user, or the error. */
  handleLoginResult({ result, error }: { result?: User; error?: string }): void {
    const { onSuccess, onError } = this;
    this._clearCallbacks();
    if (result) onSuccess?.(result);
    else onError?.(error);
  }

  _clearCallbacks(): void {
    this.onSuccess = undefined;
    this.onError = undefined;
    this.onCancel = undefined;
  }

  private _openLoginPage(): void {
    void AppRouter.push(Routes.login, this.hasCallbacks ? { parameters: { [HAS_CALLBACKS_PARAMETER]: 'true' } } : {});
  }

  private async _oneKeyLogin(context: MountedContext | undefined): Promise<void> {
    try {
      const result = await FlashLoginService.to.oneKeyLogin((kind) => void this._otherPath(context, kind));
      if (result.code === FLASH_LOGIN_THIRD_PARTY) {
        Log.i('用户选择了第三方登录，已在回调中处理');
        return;
      }
      if (!result.success || !result.token) {
        // the carrier's page goes with every outcome handled here
        await FlashLoginService.to.closeAuthPage();
        if (result.code !== undefined && !CANCEL_CODES.includes(result.code)) {
          this._loginError(result.error ?? LoginManagerText.oneKeyFailed);
        } else {
          Log.i(`用户取消登录: ${result.error ?? ''}`);
          const onCancel = this.onCancel;
          this._clearCallbacks();
          onCancel?.();
        }
        return;
      }
      await this._tokenStep(result.token);
    } catch (e) {
      Log.e('闪验登录异常:', e);
      this._openLoginPage();
      this.onError?.(LoginManagerText.oneKeyThrew + errorText(e));
    }
  }

  private async _tokenStep(token: string): Promise<void> {
    try {
      const user: User | undefined = await UserLoginService.to.loginByShanYan(token);
      if (!user) this._loginError(LoginManagerText.tokenRefused);
      else this._success(user);
    } catch (e) {
      Log.e('处理闪验登录失败:', e);
      this._loginError(LoginManagerText.tokenFailed + errorText(e));
    } finally {
      await FlashLoginService.to.closeAuthPage();
    }
  }

  /** The user chose another login on the one-key page. */
  private async _otherPath(context: MountedContext | undefined, kind: string): Promise<void> {
    Log.i(`用户选择第三方登录: ${kind}`);
    await FlashLoginService.to.closeAuthPage();
    if (!mounted(context)) {
      this._loginError(LoginManagerText.noScreen);
      return;
    }
    if (kind === 'wechat') await this._platformLogin(context, () => this._wechatLogin());
    else if (kind === 'qq') await this._platformLogin(context, () => this._qqLogin());
    else this._openLoginPage();
  }

  private async _platformLogin(context: MountedContext, login: () => Promise<User | undefined>): Promise<void> {
    let indicator = false;
    if (mounted(context)) {
      void KVLLoading.show(context, { content: LoginManagerText.loggingIn });
      indicator = true;
    }
    try {
      const user = await login();
      if (indicator) KVLLoading.dismiss(context);
      if (!user) this._loginError(LoginManagerText.loginFailed);
      else this._success(user);
    } catch (e) {
      if (indicator) KVLLoading.dismiss(context);
      this._loginError(LoginManagerText.loginFailedWith + errorText(e));
    }
  }

  /** WeChat's authorisation, then the account of the WeChat user; no user on any failure. */
  private _wechatLogin(): Promise<User | undefined> {
    // a lookup that throws rejects the promise: the login then fails with that error
    return new Promise((resolve) => {
      const service = WechatService.to;
      service
        .login(
          (info) => {
            UserLoginService.to
              .loginThirdIdNameTokenAvatar(LoginType.weiXin, info.avatar, info.openId, info.nickName, info.accessToken)
              .then(resolve, (e: unknown) => {
                Log.e('微信登录失败:', e);
                resolve(undefined);
              });
          },
          (error) => {
            Log.e(`微信登录错误:${error.msg}`);
            resolve(undefined);
          },
        )
        .catch((e: unknown) => {
          Log.e('微信登录失败:', e);
          resolve(undefined);
        });
    });
  }

  /** QQ's login, then the account of the QQ user; no user on any failure. */
  private _qqLogin(): Promise<User | undefined> {
    return new Promise((resolve) => {
      const service = TencentService.to;
      service
        .login(
          (info) => {
            UserLoginService.to
              .loginThirdIdNameTokenAvatar(LoginType.qq, info.avatar, info.openId, info.nickName, info.accessToken)
              .then(resolve, (e: unknown) => {
                Log.e('QQ登录失败:', e);
                resolve(undefined);
              });
          },
          (error) => {
            Log.e(`QQ登录错误:${error.msg}`);
            resolve(undefined);
          },
        )
        .catch((e: unknown) => {
          Log.e('QQ登录失败:', e);
          resolve(undefined);
        });
    });
  }

  private _success(user: User): void {
    Log.i(`登录成功: ${user.name}`);
    const onSuccess = this.onSuccess;
    if (onSuccess) {
      this._clearCallbacks();
      onSuccess(user);
      return;
    }
    if (AppRouter.pageNum < 2) void AppRouter.replace(Routes.home);
    else AppRouter.back();
  }

  private _loginError(message: string): void {
    Log.w(`登录错误: ${message}`);
    const onError = this.onError;
    this._clearCallbacks();
    onError?.(message);
  }
}
