import { makeObservable, observable } from 'mobx';

/** The balance as the server wrote it and the collected cards by colour. */
export class WalletState {
  balance = '';
  orangeCount = 0;
  purpleCount = 0;
  blueCount = 0;
  whiteCount = 0;

  constructor() {
    makeObservable(this, { balance: observable, orangeCount: observable, purpleCount: observable, blueCount: observable, whiteCount: observable });
  }
}
