import { makeObservable, observable } from 'mobx';

export class LoginState {
  /** the page was opened by the welcome page or a guard */
  fromGuard = false;

  constructor() {
    makeObservable(this, { fromGuard: observable });
  }
}
