import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import {
  HUAWEI_NOT_ACCEPTED,
  HuaweiKit,
  HuaweiKitException,
  HuaweiOauth,
  type HuaweiLoginAuthorization,
  type HuaweiLoginError,
  type LoginWithHuaweiIdButtonController,
} from '@/plugins/huawei_kit';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { AgreementDialog } from '../login/agreement_dialog';
import { HuaweiUserInfo } from './huawei_user_info';
import { HuaweiLoginState } from './state';

/** The texts of Huawei's error codes; any other code reads as the last. */
export const HUAWEI_ERROR_TEXTS: Readonly<Record<string, string>> = {
  network_error: '网络错误，请检查网络连接。',
  login_out: '华为账号没有登录，请先登录华为账号。',
  not_support: '当前华为账户不支持的第三方登录',
  unknown_error: '未知错误，请稍后重试。',
  state_error: '请求状态错误，请重新登录。',
};
export const HUAWEI_LOGIN_ERROR_TEXT = '登录发生错误，请稍后重试。';
export const HUAWEI_REQUEST_FAILED_TEXT = '发生错误，请稍后重试。';

/** A Huawei error as the plug-in (`code`) or the login button (`errorCode`) reports it. */
export type HuaweiError = Pick<HuaweiKitException, 'code'> | Pick<HuaweiLoginError, 'errorCode'>;

/**
 * The Huawei account page: asks the phone's Huawei account for its bound number, lets the user
 * confirm it with Huawei's login button, exchanges the button's authorisation code for the
 * account's token and profile, and closes itself with a `HuaweiUserInfo` for the page that opened
 * it. It does not log in at the app's server.
 */
export class HuaweiLoginLogic extends KVLBaseController implements MountedContext {
  readonly state = new HuaweiLoginState();
  readonly huaweiKit = HuaweiKit;
  buttonController: LoginWithHuaweiIdButtonController | undefined;

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._quickLoginAnonymousPhone());
  }

  /** Closes this page (with a result), wherever it is on the stack. */
  private closePage(result?: HuaweiUserInfo): void {
    const route = this.route;
    if (route instanceof NavRoute && AppRouter.navigator.contains(route)) AppRouter.remove(route, result);
  }

  async _quickLoginAnonymousPhone(): Promise<void> {
    try {
      const phone = await this.huaweiKit.quickLoginAnonymousPhone();
      Log.i(`_quickLoginAnonymousPhone: ${phone?.anonymousPhone ?? 'null'}`);
      if (!phone?.field0 || !phone.field1 || !phone.anonymousPhone) {
        if (this.mounted) KVLToast.show(HUAWEI_LOGIN_ERROR_TEXT);
        this.closePage();
        return;
      }
      runInAction(() => {
        this.state.anonymousPhone = phone;
        this.state.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      if (!(e instanceof HuaweiKitException)) throw e;
      Log.i(`error: ${e.message}`);
      if (this.mounted) KVLToast.show(this.getErrorMessage(e));
      this.closePage();
    }
  }

  /** The user's text for a Huawei error code. */
  getErrorMessage(error: HuaweiError): string {
    const code = 'code' in error ? error.code : error.errorCode;
    return HUAWEI_ERROR_TEXTS[code] ?? HUAWEI_LOGIN_ERROR_TEXT;
  }

  /** The native button exists: its two callbacks go to this page. */
  onButtonCreated(controller: LoginWithHuaweiIdButtonController): void {
    this.buttonController = controller;
    controller.onSuccessCallback = (authorization) => unawaited(this.handleAuthorization(authorization));
    controller.onErrorCallback = (error) => this.onButtonError(error);
    if (this.state.isAgree) unawaited(controller.setAgreement(true));
  }

  /** The page's box, passed on to the native button. */
  onAgreeChanged(agree: boolean): void {
    runInAction(() => (this.state.isAgree = agree));
    this.buttonController?.setAgreement(agree).catch((e: unknown) => Log.w(`setAgreement failed: ${String(e)}`));
  }

  onButtonError(error: HuaweiLoginError): void {
    Log.d(`setLoginError1 ${error.errorCode}`);
    if (error.errorCode === HUAWEI_NOT_ACCEPTED) {
      this.showAgree();
      return;
    }
    if (this.mounted) KVLToast.show(this.getErrorMessage(error));
    this.closePage();
  }

  /** The agreement with Huawei's terms; "同意" lets the native button go on (the page's box stays as it is). */
  showAgree(): void {
    void AgreementDialog.show(
      () => {
        this.buttonController?.continueLogin().catch((e: unknown) => Log.w(`continueLogin failed: ${String(e)}`));
      },
      { huawei: true },
    );
  }

  /** The button's code for the account's token and profile; on success the page closes with them. */
  async handleAuthorization(authorization: HuaweiLoginAuthorization): Promise<void> {
    void KVLLoading.show(this, { content: '请求中...', barrierDismissible: false });
    try {
      const code = authorization.authorizationCode;
      if (!code) throw new Error('no authorisation code');
      const token = await HuaweiOauth.getAccessTokenUnionID(code);
      if (token.error !== 0 || !token.accessToken) throw new Error(`token refused: ${token.error} ${token.subError}`);
      Log.i('getAccessTokenUnionID: ===========');
      const info = await HuaweiOauth.getInfo(token.accessToken);
      Log.i(`getInfo: ${info.toString()}`);
      if (info.error !== 0 || !info.openID || !info.unionID) throw new Error(`profile refused: ${info.error} ${info.subError}`);
      if (!this.mounted) return;
      KVLLoading.dismiss(this);
      this.closePage(new HuaweiUserInfo(info.unionID, info.openID, this.state.phone, token.accessToken, info.loginMobileNumber ?? ''));
    } catch (e) {
      Log.e('handleAuthorization error', e);
      if (!this.mounted) return;
      KVLLoading.dismiss(this);
      KVLToast.show(HUAWEI_REQUEST_FAILED_TEXT);
    }
  }
}
