import { computed, makeObservable, observable } from 'mobx';
import { smsButtonLabel, type SmsCountdownState } from './sms_countdown';

export class LoginState implements SmsCountdownState {
  /** the SMS-code tab (index 0) is selected; false on the password tab (index 1) */
  isSmsLogin = true;
  /** the password field shows its text in clear */
  showPassword = false;
  /** the user has agreed to the user agreement and the privacy policy */
  isAgree = false;
  /** register mode is on */
  isRegister = false;
  /** trimmed content of the user-name field */
  userName = '';
  /** trimmed content of the phone field */
  mobile = '';
  /** trimmed content of the password field */
  password = '';
  /** seconds left before a new code may be requested */
  countdown = 0;
  /** a countdown has run out: the code button offers a new code */
  codeSent = false;
  /** trimmed content of the code field */
  code = '';

  constructor() {
    makeObservable(this, {
      isSmsLogin: observable,
      showPassword: observable,
      isAgree: observable,
      isRegister: observable,
      userName: observable,
      mobile: observable,
      password: observable,
      countdown: observable,
      codeSent: observable,
      code: observable,
      phoneValid: computed,
      canSendSms: computed,
      smsButton: computed,
      canSubmit: computed,
    });
  }

  get phoneValid(): boolean {
    return this.mobile.length === 11;
  }

  get canSendSms(): boolean {
    return this.mobile.length === 11 && this.countdown === 0;
  }

  get smsButton(): string {
    return smsButtonLabel(this.countdown, this.codeSent);
  }

  /** The SMS tab and register mode: an 11-character number and a 4-character code; the password tab: both fields filled. */
  get canSubmit(): boolean {
    if (this.isRegister || this.isSmsLogin) return this.phoneValid && this.code.length === 4;
    return this.userName !== '' && this.password !== '';
  }
}
