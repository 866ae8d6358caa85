import { makeObservable, observable } from 'mobx';

/** The balance as the server wrote it and the collected cards by colour. */
export class WalletState {
  balance = '';
  orangeCount = 0;
  purpleCount = 0;
  blueCount = 0;
  whiteCount = 0;
  /** why the balance could not be had ("无访问网络" offline); "" once it came */
  balanceError = '';
  /** why the card counts could not be had; "" once they came */
  cardsError = '';

  constructor() {
    makeObservable(this, { balanceError: observable, cardsError: observable, balance: observable, orangeCount: observable, purpleCount: observable, blueCount: observable, whiteCount: observable });
  }
}
