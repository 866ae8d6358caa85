import { makeObservable, observable } from 'mobx';

/** The agreement's state: whether it ends in the button "注销". */
export class AccountAgreementState {
  showButton = false;

  constructor() {
    makeObservable(this, { showButton: observable });
  }
}
