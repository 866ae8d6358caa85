import { makeObservable, observable } from 'mobx';

export class WelcomeState {
  /** the guide page on screen */
  index = 0;

  constructor() {
    makeObservable(this, { index: observable });
  }
}
