import { computed, makeObservable, observable } from 'mobx';
import { smsButtonLabel, type SmsCountdownState } from '../login/sms_countdown';

/** The steps of the page, in their order. */
export enum FindSteps {
  inputMobile = 'inputMobile',
  smsCode = 'smsCode',
  changePassword = 'changePassword',
}

export class FindPasswordState implements SmsCountdownState {
  /** the step shown */
  step = FindSteps.inputMobile;
  /** the number: from the route, then the mobile field's trimmed text, confirmed by the first step */
  mobile = '';
  /** seconds left before a new code may be requested */
  countdown = 0;
  /** a countdown has run out */
  codeSent = false;
  /** the code field's trimmed text */
  code = '';
  /** the new-password field's trimmed text */
  password = '';
  /** the new-password field hides its characters */
  passwordHidden = true;

  constructor() {
    makeObservable(this, {
      step: observable,
      mobile: observable,
      countdown: observable,
      codeSent: observable,
      code: observable,
      password: observable,
      passwordHidden: observable,
      phoneValid: computed,
      canSendSms: computed,
      smsButton: computed,
      title: computed,
      buttonText: computed,
      nextButtonState: computed,
    });
  }

  get phoneValid(): boolean {
    return this.mobile.trim().length === 11;
  }

  get canSendSms(): boolean {
    return this.phoneValid && this.countdown === 0;
  }

  get smsButton(): string {
    return smsButtonLabel(this.countdown, this.codeSent);
  }

  get title(): string {
    return this.step === FindSteps.changePassword ? '设置新密码' : '找回密码';
  }

  get buttonText(): string {
    return this.step === FindSteps.changePassword ? '完成' : '下一步';
  }

  /** The main button is enabled: a number of 11, a code of 4, a password of at least 6 characters. */
  get nextButtonState(): boolean {
    switch (this.step) {
      case FindSteps.inputMobile:
        return this.phoneValid;
      case FindSteps.smsCode:
        return this.code.trim().length === 4;
      case FindSteps.changePassword:
        return this.password.trim().length >= 6;
    }
  }
}
