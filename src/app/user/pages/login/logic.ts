import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { upgradeProgressText, UpgradeService } from '@/app/common/service/upgrade/upgrade_service';
import { HAS_CALLBACKS_PARAMETER, LoginManager } from '@/app/common/utils/login_manager';
import { DataService, MERGE_TEMP_DATA_TEXT } from '@/app/data/service/data_service';
import type { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { LoginState, SMS_COUNTDOWN_SECONDS } from './state';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

/** A mainland mobile number: "1", a digit from 3 to 9, nine digits. */
const MOBILE = /^1[3-9]\d{9}$/;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function toast(message: string, bottom = false): void {
  KVLToast.show(message, bottom ? { gravity: KVLToastGravity.bottom } : {});
}

/** What the page reports to the login manager when a login delivered no user. */
export const LOGIN_FAILED = '登录失败';

/**
 * The login page with the SMS-code login (the other ways to log in are not built yet): a code
 * for the number, the login with it, then on to the page the guest wanted. The guest may also
 * go on without an account. Opened by the login manager with "hasCallbacks" = "true", it reports
 * the outcome to the manager instead of navigating, and the manager's caller closes it; leaving
 * it drops the manager's callbacks.
 */
export class LoginLogic extends KVLBaseController {
  readonly state = new LoginState();
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** whole seconds of the last code sent; 0 = none */
  private sendCodeTime = 0;

  /** opened by the login manager, which holds its caller's callbacks */
  private hasCallbacks = false;

  override onInit(): void {
    super.onInit();
    const params = this.route.parameters;
    this.hasCallbacks = params[HAS_CALLBACKS_PARAMETER] === 'true';
    runInAction(() => (this.state.fromGuard = params.fromGuard === '1' || params.callBack !== undefined));
  }

  override onClose(): void {
    this.stopCountdown();
    LoginManager.instance._clearCallbacks();
    super.onClose();
  }

  setMobile(text: string): void {
    runInAction(() => (this.state.mobile = text.trim()));
  }

  setCode(text: string): void {
    runInAction(() => (this.state.code = text.trim()));
  }

  /** Back to the page below, or on to the main page when there is none. */
  skip(): void {
    if (AppRouter.pageNum > 1) AppRouter.back();
    else void AppRouter.replace(Routes.home);
  }

  private checkMobile(): boolean {
    const mobile = this.state.mobile;
    if (mobile === '') {
      toast('手机号不能空');
      return false;
    }
    if (!MOBILE.test(mobile)) {
      toast('手机号格式错误');
      return false;
    }
    return true;
  }

  /** "获取验证码": asks the server to send a login code to the number. */
  async onSmsCodeClicked(): Promise<void> {
    if (!this.state.canSendSms || !this.checkMobile()) return;
    runInAction(() => (this.state.busy = true));
    void KVLLoading.show(undefined, { content: '发送中...', barrierDismissible: false });
    try {
      await UserLoginService.to.sendCode('typeLogin', this.state.mobile);
      KVLLoading.dismiss();
      toast('验证码已发送');
      this.sendCodeTime = nowSeconds();
      this.startCountdown();
    } catch (e) {
      KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      toast(e.message);
    } finally {
      runInAction(() => (this.state.busy = false));
    }
  }

  /** "登录": the SMS-code login with the number and the code. */
  async onSubmitClicked(): Promise<void> {
    const { code } = this.state;
    if (!this.checkMobile()) return;
    if (code === '') {
      toast('请输入验证码');
      return;
    }
    if (!/^\d{4}$/.test(code)) {
      toast('验证码格式错误');
      return;
    }
    if (this.state.busy) return;
    runInAction(() => (this.state.busy = true));
    void KVLLoading.show(undefined, { content: '登录中...', barrierDismissible: false });
    let user: User;
    try {
      user = await UserLoginService.to.loginByMobile(code, this.state.mobile);
    } catch (e) {
      KVLLoading.dismiss();
      runInAction(() => (this.state.busy = false));
      if (!(e instanceof KVLError)) throw e;
      toast(e.message);
      return;
    }
    KVLLoading.dismiss();
    runInAction(() => (this.state.busy = false));
    await this.handleLoginResult(user);
  }

  /**
   * Where every login path ends: with a user, the account is remembered, the guest's readings
   * are offered to it, the login's full sync starts and the page leaves (or, opened by the login
   * manager, hands the user to it); without one, "登录失败" shows at the bottom and the manager
   * hears it.
   */
  async handleLoginResult(user: User | undefined): Promise<void> {
    if (!user) {
      toast(LOGIN_FAILED, true);
      if (this.hasCallbacks) LoginManager.instance.handleLoginResult({ error: LOGIN_FAILED });
      return;
    }
    Log.i('login succeeded');
    const config = AppConfig.to;
    config.lastLastLoginUserId = user.name;
    config.saveLastUserMobile(user.name);
    this.stopCountdown();
    // with the previous generation's file on the phone, its upgrade and its trial user's question
    // take the place of the guest's
    if (!(await this.upgradeLegacyData(user))) await this.offerMerge(user);
    unawaited(AppContext.to.doSync({
      onStart: () => Log.d('开始同步数据：登录'),
      onFinish: () => Log.d('同步结束：登录'),
      syncType: SyncType.all,
      flag: true,
      forceSync: false,
    }));
    if (this.hasCallbacks) {
      // the caller's onSuccess closes the page
      LoginManager.instance.handleLoginResult({ result: user });
      return;
    }
    const callBack = this.route.parameters.callBack;
    if (callBack !== undefined && callBack !== '') void AppRouter.replace(callBack);
    else if (AppRouter.pageNum < 2) void AppRouter.replace(Routes.home);
    else AppRouter.back();
  }

  /** The legacy file's upgrade with its progress over the page, and its merge question; false without the file. */
  private async upgradeLegacyData(user: User): Promise<boolean> {
    try {
      return await UpgradeService.to.afterLogin(
        user.sn,
        async () => (await KVLDialog.showConfirm({ title: '提示', content: MERGE_TEMP_DATA_TEXT, confirm: '合并', cancel: '不合并', usePopQueue: false })) === DIALOG_CONFIRM,
        (p) => runInAction(() => (this.state.upgradeText = upgradeProgressText(p))),
      );
    } finally {
      runInAction(() => (this.state.upgradeText = ''));
    }
  }

  /** When the guest has readings: asks whether they go to the account, and moves them on consent. */
  private async offerMerge(user: User): Promise<void> {
    try {
      const data = DataService.to;
      if (!(await data.checkTempUserHasData())) return;
      const answer = await KVLDialog.showConfirm({ content: MERGE_TEMP_DATA_TEXT });
      if (answer !== DIALOG_CONFIRM) return;
      const moved = await data.mergeTempData(user.sn);
      Log.i(`mergeTempData: ${moved}`);
    } catch (e) {
      Log.e('mergeTempData error', e);
      toast('试用账号数据合并失败');
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    if (this.sendCodeTime === 0) return;
    this.countdownTimer = setInterval(() => {
      const left = this.sendCodeTime + SMS_COUNTDOWN_SECONDS - nowSeconds();
      runInAction(() => {
        if (left <= 0) {
          this.state.countdown = 0;
          this.state.codeSent = true;
        } else {
          this.state.countdown = left;
        }
      });
      if (left <= 0) {
        this.sendCodeTime = 0;
        this.stopCountdown();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
