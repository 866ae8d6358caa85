import { makeObservable, observable } from 'mobx';

/** The developer page's two switches, read from the stored settings each time the page opens. */
export class AppConfigState {
  /** the test servers */
  testMode = false;
  /** file logging */
  fileLog = false;

  constructor() {
    makeObservable(this, { testMode: observable, fileLog: observable });
  }
}
