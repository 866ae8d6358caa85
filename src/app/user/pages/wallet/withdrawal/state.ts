import { computed, makeObservable, observable, observableRef } from 'mobx';
import { WXUserInfoDTO } from '../../../api/dto/wallet_dto/wx_user_info_dto';

/** Whether a text reads as an integer or a decimal number (blanks around it allowed). */
export function readsAsNumber(text: string): boolean {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text);
}

/** The withdrawal: the receiving account, the balance, the amount typed and the accepted request. */
export class WithdrawalState {
  account: WXUserInfoDTO = WXUserInfoDTO.fromJson({});
  maximum = '';
  amount = '';
  success = false;
  completionTime = '';
  /** a request is on its way */
  pending = false;
  /** the server took a request (with or without a valid completion time): nothing more is sent */
  accepted = false;

  constructor() {
    makeObservable(this, {
      account: observableRef,
      maximum: observable,
      amount: observable,
      success: observable,
      completionTime: observable,
      pending: observable,
      accepted: observable,
      canWithdrawal: computed,
    });
  }

  /** An account, an amount that reads as a number, and no request pending or already taken. */
  get canWithdrawal(): boolean {
    return this.account.openid !== '' && this.amount !== '' && readsAsNumber(this.amount) && !this.pending && !this.accepted;
  }
}
