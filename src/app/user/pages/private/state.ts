import { makeObservable, observable } from 'mobx';

export class PrivateState {
  /** the agreement is being processed */
  agreeing = false;

  constructor() {
    makeObservable(this, { agreeing: observable });
  }
}
