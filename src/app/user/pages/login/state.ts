import { computed, makeObservable, observable } from 'mobx';

/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

export class LoginState {
  /** the page was opened by the welcome page or a guard */
  fromGuard = false;
  /** trimmed content of the phone field */
  mobile = '';
  /** trimmed content of the code field */
  code = '';
  /** seconds left before a new code may be requested */
  countdown = 0;
  /** a countdown has run out: the button offers a new code */
  codeSent = false;
  /** a code request or a login is running */
  busy = false;
  /** the progress of the legacy data's upgrade after the login; '' while none runs */
  upgradeText = '';

  constructor() {
    makeObservable(this, {
      fromGuard: observable,
      mobile: observable,
      code: observable,
      countdown: observable,
      codeSent: observable,
      busy: observable,
      upgradeText: observable,
      canSendSms: computed,
      smsButton: computed,
      canSubmit: computed,
    });
  }

  get canSendSms(): boolean {
    return this.mobile.length === 11 && this.countdown === 0 && !this.busy;
  }

  get smsButton(): string {
    if (this.countdown < 1) return this.codeSent ? '重新获取' : '获取验证码';
    return `倒计时 ${this.countdown}s`;
  }

  get canSubmit(): boolean {
    return this.mobile.length === 11 && this.code.length === 4 && !this.busy;
  }
}
