/*
 * Keeps the values the page shows and derives from them which buttons may act. The computed
 * getters look at lengths only; whether the characters are valid digits is checked by the
 * controller on a click.
 */
import { computed, makeObservable, observable } from 'mobx';
import { smsButtonLabel, type SmsCountdownState } from '../../login/sms_countdown';

/** The bind-phone page's state: the two fields, the code button's countdown, the binding. */
export class BindPhoneState implements SmsCountdownState {
  phone = '';
  code = '';
  countdown = 0;
  codeSent = false;
  submitting = false;
  /** a bound number is being replaced */
  isChange = false;

  constructor() {
    makeObservable(this, {
      phone: observable,
      code: observable,
      countdown: observable,
      codeSent: observable,
      submitting: observable,
      isChange: observable,
      phoneValid: computed,
      canSubmit: computed,
      canSendSms: computed,
      smsButton: computed,
    });
  }

  get phoneValid(): boolean {
    return this.phone.length === 11;
  }

  get canSubmit(): boolean {
    return this.phoneValid && this.code.length === 4;
  }

  /**
   * The countdown holds back sending, not submitting: 13900001111 may be sent at 0 but not at 12.
   */
  get canSendSms(): boolean {
    return this.phone.length === 11 && this.countdown === 0;
  }

  get smsButton(): string {
    return smsButtonLabel(this.countdown, this.codeSent);
  }
}
