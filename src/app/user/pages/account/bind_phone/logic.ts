/*
 * Checks a click in two stages: the observable state says whether the button may act, then the
 * controllers' trimmed text must match a pattern. Both requests then take the same path of network
 * check, loading overlay, service call and toast. The page may close while a call runs, so what
 * follows on the screen depends on mounted. The countdown works on the page's own state object,
 * which is how its ticks reach the button's label.
 */
import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserMobileChanged } from '../../../event/user_mobile_changed';
import { UserLoginService } from '../../../service/user_login_service';
import { UserService } from '../../../service/user_service';
import { LoginWidget } from '../../login/login_widget';
import { SmsCountdown } from '../../login/sms_countdown';
import { BindPhoneState } from './state';

/**
 * A 1, then a digit from 3 to 9, then nine more: 13900001111 passes, 12345678901 fails at its
 * second digit.
 */
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_PATTERN = /^\d{4}$/;

/**
 * The bind-phone page ("绑定手机号码" / "更换手机号码"): a number, its SMS code, and the binding.
 * A binding closes the page with the result true and tells the app the number changed.
 */
export class BindPhoneLogic extends RouteController implements MountedContext {
  readonly state = new BindPhoneState();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** the code button's countdown */
  readonly _timer = new SmsCountdown(this.state);

  /**
   * The network check and the loading overlay receive this controller as their context; it counts
   * as mounted until it is closed.
   */
  get mounted(): boolean {
    return !this.isClosed;
  }

  /** Whole seconds of the last successful code request; 0 when none. */
  get _sendTime(): number {
    return this._timer.sendTime;
  }

  override onInit(): void {
    super.onInit();
    const type = this.route.parameters.type;
    // A route opened without a type keeps the default false.
    if (type !== undefined) runInAction(() => (this.state.isChange = type === '1'));
  }

  override onClose(): void {
    // Stopped with the page, so that the countdown does not go on changing the state of a closed
    // one.
    this._closeCountDown();
    super.onClose();
  }

  onPhoneChanged(text: string): void {
    // The state keeps the trimmed text, so spaces at the ends do not count towards the length; the
    // controller keeps what was typed, which is why the click handlers trim again.
    runInAction(() => (this.state.phone = text.trim()));
  }

  onCodeChanged(text: string): void {
    runInAction(() => (this.state.code = text.trim()));
  }

  _isValidPhoneNumber(phone: string): boolean {
    return MOBILE_PATTERN.test(phone);
  }

  /**
   * Shared by sending and submitting: shows one toast for the first failure and returns whether
   * the number may be used.
   */
  _checkPhone(phone: string): boolean {
    if (phone === '') {
      KVLToast.show('手机号不能空');
      return false;
    }
    if (!this._isValidPhoneNumber(phone)) {
      KVLToast.show('手机号格式错误');
      return false;
    }
    return true;
  }

  onSendSmsClicked(): void {
    // A click during the countdown, or with a number that is not eleven characters long, ends here
    // without a toast.
    if (!this.state.canSendSms) return;
    const phone = this.phoneController.text.trim();
    if (!this._checkPhone(phone)) return;
    void this._sendSms(phone);
  }

  async _sendSms(phone: string): Promise<void> {
    // offline the network toast says why nothing is sent
    if (!(await NetworkUtils.checkState({ context: this }))) return;
    // Not awaited, so the request starts while the overlay is showing.
    void KVLLoading.show(this, { content: '发送中...', barrierDismissible: false });
    try {
      await UserLoginService.to.sendCode('typeBoundphone', phone);
    } catch (e) {
      if (this.mounted) {
        KVLLoading.dismiss(this);
        if (e instanceof KVLError) KVLToast.show(e.message);
        else KVLToast.show('发送失败，请重试');
      }
      if (!(e instanceof KVLError)) Log.e('发送验证码失败:', e);
      return;
    }
    if (this.mounted) {
      KVLLoading.dismiss(this);
      KVLToast.show('验证码已发送');
    }
    // Reached only after a successful request, so a failed one starts no countdown and may be
    // repeated at once.
    this._timer.codeSentNow();
  }

  _startCountDown(): void {
    this._timer.start();
  }

  _closeCountDown(): void {
    this._timer.stop();
  }

  onSubmitClicked(): void {
    // The submitting flag turns away further clicks while a binding is running.
    if (!this.state.canSubmit || this.state.submitting) return;
    LoginWidget.hideKeyboard();
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    if (!this._checkPhone(phone)) return;
    if (code === '') {
      KVLToast.show('请输入验证码');
      return;
    }
    // canSubmit only counts four characters, so "12a4" gets past it and is refused here.
    if (!CODE_PATTERN.test(code)) {
      KVLToast.show('验证码格式错误');
      return;
    }
    void this._bindPhone(phone, code);
  }

  /** The binding; only a success closes the page (result true) and announces the new number. */
  async _bindPhone(phone: string, code: string): Promise<void> {
    // offline the network toast says why nothing is sent
    if (!(await NetworkUtils.checkState({ context: this }))) return;
    // Set after the network check, so that the offline return above leaves the button usable.
    runInAction(() => (this.state.submitting = true));
    void KVLLoading.show(this, { content: '绑定中...', barrierDismissible: false });
    try {
      await UserService.to.bindPhone(phone, code);
      if (this.mounted) {
        KVLLoading.dismiss(this);
        KVLToast.show('绑定成功');
        AppRouter.back(true);
      }
      // Outside the mounted test, because the number has changed on the account even if the page
      // was closed meanwhile.
      EventService.to.eventBus.fire(new UserMobileChanged());
    } catch (e) {
      if (this.mounted) {
        KVLLoading.dismiss(this);
        KVLToast.show(e instanceof KVLError ? e.message : '绑定失败，请重试');
      }
      if (!(e instanceof KVLError)) Log.e('绑定手机失败:', e);
    } finally {
      // Runs after success and failure alike, so the flag is not left set.
      runInAction(() => (this.state.submitting = false));
    }
  }
}
