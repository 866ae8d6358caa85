import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { KorvelCommonPlugin } from '@/plugins/korvel_common_plugin';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { LoginWidget } from '../login/login_widget';
import { SmsCountdown } from '../login/sms_countdown';
import { FindPasswordState, FindSteps } from './state';

/** The shortest new password. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The forgotten password in three steps on one screen: the number, the SMS code, the new
 * password. The code is only sent with the final request, where the server checks number, code
 * and password together; the page logs nobody in. Going back (the app bar's arrow, the system's
 * and the browser's back) steps back until the first step, which closes the page.
 */
export class FindPasswordLogic extends KVLBaseController implements MountedContext {
  readonly state = new FindPasswordState();
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly commonPlugin = new KorvelCommonPlugin();
  /** the code button's countdown: the page's, whatever step it shows */
  readonly _timer = new SmsCountdown(this.state);

  get mounted(): boolean {
    return !this.isClosed;
  }

  /** Whole seconds of the last successful code request; 0 when none. */
  get _sendTime(): number {
    return this._timer.sendTime;
  }

  override onInit(): void {
    super.onInit();
    const mobile = this.route.parameters.mobile;
    if (mobile !== undefined) {
      runInAction(() => (this.state.mobile = mobile));
      this.mobileController.text = mobile;
    }
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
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
    super.onClose();
  }

  private setSecureWindow(on: boolean): void {
    this.commonPlugin.setWindowPrivacyMode(on).catch((e: unknown) => Log.w(`setWindowPrivacyMode(${String(on)}) failed: ${String(e)}`));
  }

  /** The back rule: the first step lets the page close, the others step back. */
  onWillPop(): boolean {
    switch (this.state.step) {
      case FindSteps.inputMobile:
        return true;
      case FindSteps.smsCode:
        runInAction(() => (this.state.step = FindSteps.inputMobile));
        return false;
      case FindSteps.changePassword:
        runInAction(() => (this.state.step = FindSteps.smsCode));
        return false;
    }
  }

  onMobileChanged(text: string): void {
    runInAction(() => (this.state.mobile = text.trim()));
  }

  onCodeChanged(text: string): void {
    runInAction(() => (this.state.code = text.trim()));
  }

  onPasswordChanged(text: string): void {
    runInAction(() => (this.state.password = text.trim()));
  }

  onHideClick(): void {
    runInAction(() => (this.state.passwordHidden = !this.state.passwordHidden));
  }

  /** The main button: on to the next step, or the final request. */
  doNext(): void {
    LoginWidget.hideKeyboard();
    switch (this.state.step) {
      case FindSteps.inputMobile: {
        const mobile = this.mobileController.text.trim();
        if (!LoginWidget.checkMobile(mobile)) return;
        runInAction(() => {
          this.state.mobile = mobile;
          this.state.step = FindSteps.smsCode;
        });
        return;
      }
      case FindSteps.smsCode:
        runInAction(() => (this.state.step = FindSteps.changePassword));
        return;
      case FindSteps.changePassword:
        if (this.state.password.length < MIN_PASSWORD_LENGTH) {
          KVLToast.show('密码不小于6位');
          return;
        }
        void this._submitChange();
    }
  }

  /** The send button: a code of "typeFindPass" for the number, unless a countdown runs. */
  onSmsCodeClicked(): void {
    if (!this.state.canSendSms) return;
    void LoginWidget.sendSms(this, this.state.mobile, () => this._timer.codeSentNow(), 'typeFindPass');
  }

  _startCountDown(): void {
    this._timer.start();
  }

  _closeCountDown(): void {
    this._timer.stop();
  }

  /** The new password with the code for the number; the page closes once it is taken. */
  async _submitChange(): Promise<void> {
    if (!(await NetworkUtils.checkState({ context: this }))) return;
    if (this.mounted) void KVLLoading.show(this, { content: '修改中...', barrierDismissible: false });
    const { code, mobile, password } = this.state;
    try {
      await UserLoginService.to.findPassword(code, mobile, password);
    } catch (e) {
      if (this.mounted) KVLLoading.dismiss(this);
      if (!(e instanceof KVLError)) throw e;
      void KVLDialog.showAlert({ content: e.message });
      return;
    }
    if (!this.mounted) return;
    KVLLoading.dismiss(this);
    KVLToast.show('修改成功');
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }
}
