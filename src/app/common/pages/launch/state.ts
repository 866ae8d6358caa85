import { makeObservable, observable } from 'mobx';

export class LaunchScreenState {
  /** the launch screen has left for the main page */
  done = false;

  constructor() {
    makeObservable(this, { done: observable });
  }
}
