import { makeObservable, observable, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { reportUncaught, unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { addPostFrameCallback } from '@/framework/utils/frame';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { KorvelCommonPlugin } from '@/plugins/korvel_common_plugin';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { FLASH_LOGIN_THIRD_PARTY, FlashLoginService } from '@/app/common/service/flash_login_service';
import { TencentService, type QQUserInfo } from '@/app/common/service/tencent_service';
import { upgradeProgressText, UpgradeService } from '@/app/common/service/upgrade/upgrade_service';
import { WechatService, type WechatUserInfo } from '@/app/common/service/wechat_service';
import { HAS_CALLBACKS_PARAMETER, LoginManager } from '@/app/common/utils/login_manager';
import { StringUtils } from '@/app/common/utils/string_utils';
import { WebUtils } from '@/app/common/web/web_utils';
import { DataService, MERGE_TEMP_DATA_TEXT } from '@/app/data/service/data_service';
import { LoginType } from '@/app/user/entity/login_type';
import type { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { developmentToolsEnabled } from '@/app/user/utils/development_tools';
import { maskMobile } from '@/app/user/utils/mobile_mask';
import { AgreementDialog } from './agreement_dialog';
import { LoginProgressDialog } from './login_progress_dialog';
import { LoginWidget } from './login_widget';
import { SmsCountdown } from './sms_countdown';
import { LoginState } from './state';

/** What the page shows and reports to the login manager when a login delivered no user. */
export const LOGIN_FAILED = '登录失败';

/** The tab of the last login on this page (0 SMS, 1 password) and the name typed for it. */
export const LAST_LOGIN_TYPE = 'last_login_type';
export const LAST_LOGIN_NAME = 'last_login_name';

/**
 * The statuses of a user-name login whose name is not registered: the login page's −703 and the
 * account server's −1406 (both mean the same here).
 */
export const NOT_REGISTERED_STATUSES: readonly number[] = [-703, -1406];
export const NOT_REGISTERED_TEXT = '该用户未注册，请使用验证码登录';

/** The 19th tap on the logo within 10 seconds opens the developer page. */
export const LOGO_TAPS = 19;
export const LOGO_WINDOW_MS = 10_000;
export const APP_CONFIG_ROUTE = '/user/app-config';
export const FIND_PASSWORD_ROUTE = '/user/find_password';

function toast(message: string, bottom = false): void {
  KVLToast.show(message, bottom ? { gravity: KVLToastGravity.bottom } : {});
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A route name of the app ("/…"), as the login guard puts it into `callBack`. */
function isRouteName(name: string): boolean {
  return name.startsWith('/') && !name.startsWith('//');
}

/**
 * The login page: SMS code or user name and password on two tabs, register mode (the SMS login
 * under another label), the carrier's one-key login tried as the page shows, WeChat and QQ. Every
 * login passes the agreement question first and ends in `_handleLoginResult`: the legacy upgrade,
 * the trial data's question, a full sync, then on to the page the guest wanted, the main page or
 * back. Opened by the login manager with callbacks, it reports to the manager instead of leaving;
 * leaving it drops the manager's callbacks.
 */
export class LoginLogic extends KVLBaseController implements MountedContext {
  readonly state = new LoginState();
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly tabs: readonly string[] = ['手机验证码', '其它账号登录'];
  tabController = new TabController(2);
  readonly commonPlugin = new KorvelCommonPlugin();
  /** the code button's countdown (its `sendTime` is the last successful request) */
  readonly countdown = new SmsCountdown(this.state);
  logoTimer: ReturnType<typeof setTimeout> | undefined;
  logoTapCount = 0;
  isWechatInstalled = false;
  isQQInstalled = false;

  constructor() {
    super();
    makeObservable(this, { isWechatInstalled: observable, isQQInstalled: observable });
  }

  /** The page is on the stack: its view's context is still mounted. */
  get mounted(): boolean {
    return !this.isClosed;
  }

  get sendCodeTime(): number {
    return this.countdown.sendTime;
  }

  override onInit(): void {
    super.onInit();
    const type = KeyValueStorage.to.getInt(LAST_LOGIN_TYPE) === 1 ? 1 : 0;
    this.tabController = new TabController(this.tabs.length, type);
    runInAction(() => (this.state.isSmsLogin = type === 0));
    unawaited(this.checkInstalled());
    const name = KeyValueStorage.to.getString(LAST_LOGIN_NAME);
    if (name !== '') {
      this.userNameController.text = name;
      runInAction(() => (this.state.userName = name.trim()));
    }
    Log.i(`login arg: ${JSON.stringify(this.route.arguments ?? null) ?? ''}`);
    Log.i(`login para: ${JSON.stringify(this.route.parameters)}`);
    addPostFrameCallback(() => unawaited(this._checkOneKeyLogin()));
  }

  override onResume(): void {
    super.onResume();
    this.setSecureWindow(true);
  }

  override onPause(isHide = false): void {
    super.onPause(isHide);
    this.setSecureWindow(false);
  }

  override onClose(): void {
    this._closeCountDown();
    this._resetTimer();
    LoginManager.instance._clearCallbacks();
    super.onClose();
  }

  private setSecureWindow(on: boolean): void {
    this.commonPlugin.setWindowPrivacyMode(on).catch((e: unknown) => Log.w(`setWindowPrivacyMode(${String(on)}) failed: ${errorText(e)}`));
  }

  private async checkInstalled(): Promise<void> {
    await Promise.all([
      WechatService.to.isWechatInstall().then(
        (v) => runInAction(() => (this.isWechatInstalled = v)),
        (e: unknown) => Log.w(`isWechatInstall failed: ${errorText(e)}`),
      ),
      TencentService.to.isQQInstalled().then(
        (v) => runInAction(() => (this.isQQInstalled = v)),
        (e: unknown) => Log.w(`isQQInstalled failed: ${errorText(e)}`),
      ),
    ]);
  }

  // ---- the fields ----

  onTabTap(index: number): void {
    runInAction(() => (this.state.isSmsLogin = index === 0));
  }

  onMobileChanged(text: string): void {
    runInAction(() => (this.state.mobile = text.trim()));
  }

  onCodeChanged(text: string): void {
    runInAction(() => (this.state.code = text.trim()));
  }

  onUserNameChanged(text: string): void {
    runInAction(() => (this.state.userName = text.trim()));
  }

  onPasswordChanged(text: string): void {
    runInAction(() => (this.state.password = text.trim()));
  }

  onEyeClicked(): void {
    runInAction(() => (this.state.showPassword = !this.state.showPassword));
  }

  onAgreeChanged(agree: boolean): void {
    runInAction(() => (this.state.isAgree = agree));
  }

  // ---- the agreement, the code and the submit ----

  /** Runs `action` once the user has agreed: at once when the box is ticked, else after "同意". */
  _checkAgree(action: () => void): void {
    if (this.state.isAgree) {
      action();
      return;
    }
    void AgreementDialog.show(() => {
      runInAction(() => (this.state.isAgree = true));
      action();
    });
  }

  _checkMobile(): boolean {
    return LoginWidget.checkMobile(this.state.mobile);
  }

  /** The code button: a code for the number, after the agreement. */
  onSmsCodeClicked(): void {
    if (!this.state.canSendSms) return;
    this._checkAgree(() => {
      if (!this._checkMobile()) return;
      unawaited(LoginWidget.sendSms(this, this.state.mobile, () => this.countdown.codeSentNow(), 'typeLogin'));
    });
  }

  _startCountDown(): void {
    this.countdown.start();
  }

  _closeCountDown(): void {
    this.countdown.stop();
  }

  _resetTimer(): void {
    if (this.logoTimer !== undefined) clearTimeout(this.logoTimer);
    this.logoTimer = undefined;
  }

  /** The main button: the fields checked, the agreement, then the login. */
  onSubmitClicked(): void {
    LoginWidget.hideKeyboard();
    const s = this.state;
    if (s.isSmsLogin || s.isRegister) {
      if (s.code === '') return toast('请输入验证码');
      if (!/^\d{4}$/.test(s.code)) return toast('验证码格式错误');
    } else {
      if (s.userName === '') return toast('请输入用户名');
      if (s.password === '') return toast('请输入密码');
    }
    this._checkAgree(() => unawaited(this.doLogin()));
  }

  /** The SMS-code login (also in register mode), or the user-name login on the password tab. */
  async doLogin(): Promise<void> {
    Log.i('doLogin方法被调用');
    if (this.mounted) void LoginProgressDialog.show('登录中...');
    await this.guarded(async () => {
      const s = this.state;
      try {
        let user: User;
        if (!s.isSmsLogin && !s.isRegister) {
          Log.i(`userName: ${maskMobile(s.userName)}`);
          user = await UserLoginService.to.loginByUserName(s.password, s.userName);
        } else {
          user = await UserLoginService.to.loginByMobile(s.code, s.mobile);
        }
        await this._handleLoginResult(user);
      } catch (e) {
        if (!(e instanceof KVLError)) throw e;
        if (!this.mounted) return;
        LoginProgressDialog.close();
        if (e.code !== undefined && NOT_REGISTERED_STATUSES.includes(e.code)) {
          LoginWidget.hideKeyboard();
          void KVLDialog.showAlert({ title: NOT_REGISTERED_TEXT, confirm: '确定' });
        } else {
          toast(e.message);
        }
      }
    });
  }

  /**
   * A login path's own handling, with one more net: whatever it leaves unhandled closes the
   * progress dialog (which the user cannot close, so it would lock the app), goes to the
   * uncaught-error report and shows "登录失败".
   */
  private async guarded(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      LoginProgressDialog.close();
      reportUncaught(e);
      toast(LOGIN_FAILED, true);
    }
  }

  // ---- the result ----

  /** Where every login path ends, with the user it logged in or none. */
  async _handleLoginResult(user: User | undefined): Promise<void> {
    const manager = LoginManager.instance;
    const pending = manager.hasCallbacks;
    if (!user) {
      if (this.mounted) {
        LoginProgressDialog.close();
        toast(LOGIN_FAILED, true);
      }
      if (pending) manager.handleLoginResult({ error: LOGIN_FAILED });
      return;
    }
    if (!pending) {
      if (this.mounted && !(await this.upgradeLegacyData(user)) && this.mounted) await this.offerGuestMerge();
      await this._performLoginSuccessActions(user);
      if (this.mounted) LoginWidget.hideKeyboard();
      this.leave();
      return;
    }
    const hasOldDb = this.mounted ? await this.upgradeLegacyData(user) : await UpgradeService.to.hasOldDb();
    Log.i(`login 1 hasOldDb: ${String(hasOldDb)}`);
    // the caller waits for the answer: the guest's question comes even when the page has gone
    if (!hasOldDb) await this.offerGuestMerge();
    if (this.mounted) await this._performLoginSuccessActions(user);
    manager.handleLoginResult({ result: user });
  }

  /**
   * With the previous generation's file on the phone: its upgrade (progress in the dialog) and,
   * once per account, its trial user's question. False without the file.
   */
  private upgradeLegacyData(user: User): Promise<boolean> {
    return UpgradeService.to.afterLogin(
      user.sn,
      async () => (await this.askMerge()) === DIALOG_CONFIRM,
      (p) => LoginProgressDialog.update(upgradeProgressText(p)),
    );
  }

  private askMerge() {
    return KVLDialog.showConfirm({ title: '提示', content: MERGE_TEMP_DATA_TEXT, confirm: '合并', cancel: '不合并', usePopQueue: false });
  }

  /** While the guest owns records: asks at every login whether they go to the account. */
  private async offerGuestMerge(): Promise<void> {
    try {
      const data = DataService.to;
      if (!(await data.checkTempUserHasData())) return;
      if ((await this.askMerge()) !== DIALOG_CONFIRM) return;
      const moved = await data.mergeTempData(AppContext.to.userSn);
      Log.i(`mergeTempData: ${moved}`);
    } catch (e) {
      Log.e('mergeTempData error', e);
      toast('试用账号数据合并失败');
    }
  }

  /** The full sync (its lines in the dialog), the cookie, the remembered account, "登录成功". */
  async _performLoginSuccessActions(user: User): Promise<void> {
    await AppContext.to.doSync({
      onStart: () => Log.d('开始同步数据：登录'),
      onFinish: () => Log.d('同步结束：登录'),
      syncType: SyncType.all,
      label: '登录',
      flag: true,
      forceSync: false,
    });
    unawaited(WebUtils.setTokenCookie());
    if (user.name !== '') {
      const config = AppConfig.to;
      config.lastLastLoginUserId = user.name;
      config.saveLastUserMobile(user.name);
      unawaited(this.saveLoginConfig());
    }
    if (this.mounted) {
      LoginProgressDialog.close();
      toast('登录成功', true);
    }
  }

  /** The tab of this login and, on the password tab, the name typed. */
  async saveLoginConfig(): Promise<void> {
    const index = this.tabController.index;
    await KeyValueStorage.to.setInt(LAST_LOGIN_TYPE, index);
    if (index === 1) await KeyValueStorage.to.setString(LAST_LOGIN_NAME, this.state.userName);
  }

  /**
   * On to the `callBack` route, to the main page when nothing lies below, else back. What came
   * up over the page meanwhile (a reminder, a question, the settings dialog of a notification
   * question) goes first, with the page: a replace or a back would otherwise take that dialog
   * in the page's place and leave the user on the login page, logged in.
   */
  private leave(): void {
    const nav = AppRouter.navigator;
    const page = nav.stack.find((entry) => entry === this.route);
    if (this.isClosed || page === undefined) return;
    for (let over = nav.top; over !== undefined && over !== page; over = nav.top) {
      if (!AppRouter.remove(over)) break;
    }
    const callBack = this.route.parameters.callBack;
    if (callBack !== undefined && isRouteName(callBack)) void AppRouter.replace(callBack);
    else if (AppRouter.pageNum < 2) void AppRouter.replace(Routes.home);
    else AppRouter.back();
  }

  // ---- the links and the logo ----

  /** "注册" / "登录": register mode on (on the SMS tab) or off. */
  onRegisterClicked(): void {
    runInAction(() => {
      if (!this.state.isRegister) {
        this.tabController.animateTo(0);
        this.state.isSmsLogin = true;
      }
      this.state.isRegister = !this.state.isRegister;
    });
  }

  /** "忘记密码" on the password tab: the find-password page, with the name when it is a number. */
  onVoiceCodeClicked(): void {
    const s = this.state;
    if (s.isSmsLogin) return;
    if (s.userName === '') return toast('用户名不能空');
    void AppRouter.push(FIND_PASSWORD_ROUTE, { parameters: { mobile: StringUtils.isMobileNumber(s.userName) ? s.userName : '' } });
  }

  /** The 19th tap within 10 seconds opens the developer page (in builds that carry it). */
  onLogoTap(): void {
    if (this.logoTimer === undefined) {
      this.logoTimer = setTimeout(() => {
        this.logoTimer = undefined;
        this.logoTapCount = 0;
      }, LOGO_WINDOW_MS);
    }
    this.logoTapCount += 1;
    if (this.logoTapCount < LOGO_TAPS) return;
    this.logoTapCount = 0;
    this._resetTimer();
    if (developmentToolsEnabled()) void AppRouter.push(APP_CONFIG_ROUTE);
  }

  // ---- one-key, WeChat and QQ ----

  /** After the first frame: the carrier's one-key login, unless the login manager tried it already. */
  async _checkOneKeyLogin(): Promise<void> {
    if (this.route.parameters[HAS_CALLBACKS_PARAMETER] === 'true') {
      Log.i('已通过LoginManager检测，跳过一键登录');
      return;
    }
    if (!this.mounted) return;
    let indicator = false;
    try {
      void KVLLoading.show(this, { barrierDismissible: false });
      indicator = true;
      const available = await FlashLoginService.to.checkEnvAvailable();
      Log.i(`一键登录环境检测结果: ${String(available)}`);
      KVLLoading.dismiss(this);
      indicator = false;
      if (available && this.mounted) await this._tryOneKeyLogin();
    } catch (e) {
      Log.e('一键登录检测异常:', e);
      if (indicator) KVLLoading.dismiss(this);
    }
  }

  async _tryOneKeyLogin(): Promise<void> {
    try {
      const result = await FlashLoginService.to.oneKeyLogin((choice) => {
        Log.i(`用户选择第三方登录: ${choice}`);
        unawaited(FlashLoginService.to.closeAuthPage());
        this._handleThirdPartyFromOneKey(choice);
      });
      if (result.code === FLASH_LOGIN_THIRD_PARTY) {
        Log.i('用户选择了第三方登录，已在回调中处理');
        return;
      }
      if (!result.success || !result.token) {
        Log.i(`一键登录未完成: ${result.error ?? ''}`);
        // the carrier's page goes with every outcome: left open it would cover the login page
        await FlashLoginService.to.closeAuthPage();
        return;
      }
      await this._handleOneKeyLoginSuccess(result.token);
    } catch (e) {
      Log.e('一键登录异常:', e);
    }
  }

  async _handleOneKeyLoginSuccess(token: string): Promise<void> {
    if (this.mounted) void LoginProgressDialog.show('登录中...');
    try {
      const user: User | undefined = await UserLoginService.to.loginByShanYan(token);
      if (!user) {
        if (this.mounted) {
          LoginProgressDialog.close();
          toast('登录验证失败');
        }
      } else if (this.mounted) {
        await this._handleLoginResult(user);
      }
    } catch (e) {
      Log.e('处理一键登录失败:', e);
      LoginProgressDialog.close();
      if (this.mounted) toast(`登录失败: ${errorText(e)}`);
    } finally {
      await FlashLoginService.to.closeAuthPage();
    }
  }

  /**
   * The carrier page's WeChat, QQ or other-login button (the carrier page is closed already). The
   * page's box counts as the agreement only when the user ticked it there.
   */
  _handleThirdPartyFromOneKey(choice: string): void {
    if (!this.mounted) return;
    if (FlashLoginService.to.privacyAccepted) runInAction(() => (this.state.isAgree = true));
    if (choice === 'wechat') unawaited(this.onWechatLoginClicked());
    else if (choice === 'qq') unawaited(this.onQQLoginClicked());
  }

  async onWechatLoginClicked(): Promise<void> {
    if (!(await NetworkUtils.checkState({ context: this, retryIfFailed: true }))) return;
    this._checkAgree(() => {
      WechatService.to
        .login(
          (info) => unawaited(this.onPlatformAuthorized(() => this._handleWeixinLogin(info))),
          (error) => {
            if (this.mounted) toast(error.msg);
          },
        )
        .catch((e: unknown) => Log.e('调用登录异常:', e));
    });
  }

  async _handleWeixinLogin(info: WechatUserInfo): Promise<void> {
    await this.platformLogin(() => UserLoginService.to.loginThirdIdNameTokenAvatar(LoginType.weiXin, info.avatar, info.openId, info.nickName, info.accessToken));
  }

  async onQQLoginClicked(): Promise<void> {
    Log.i('onQQLoginClicked方法被调用');
    if (!(await NetworkUtils.checkState({ context: this, retryIfFailed: true }))) return;
    this._checkAgree(() => {
      unawaited(
        TencentService.to.login(
          (info) => unawaited(this.onPlatformAuthorized(() => this._handleQQLogin(info))),
          (error) => {
            if (this.mounted) toast(error.msg);
          },
        ),
      );
    });
  }

  async _handleQQLogin(info: QQUserInfo): Promise<void> {
    await this.platformLogin(() => UserLoginService.to.loginThirdIdNameTokenAvatar(LoginType.qq, info.avatar, info.openId, info.nickName, info.accessToken));
  }

  /** The other app authorised the user: the progress dialog, then our server's login. */
  private async onPlatformAuthorized(login: () => Promise<void>): Promise<void> {
    if (this.mounted) void LoginProgressDialog.show('登录中...');
    await this.guarded(login);
  }

  private async platformLogin(login: () => Promise<User>): Promise<void> {
    try {
      await this._handleLoginResult(await login());
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) {
        LoginProgressDialog.close();
        toast(e.message);
      }
    }
  }
}
