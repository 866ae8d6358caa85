import { makeObservable, observable } from 'mobx';

export class LinkYabeiState {
  /** the user's dedicated sharing address; "" until it is known */
  email = '';

  constructor() {
    makeObservable(this, { email: observable });
  }
}
