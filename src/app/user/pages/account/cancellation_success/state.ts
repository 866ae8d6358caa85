import { makeObservable, observable } from 'mobx';

/** The cancellation result page's state: its title, its text, and whether it may be left. */
export class CancellationSuccessState {
  pageTitle = '注销中';
  statusText = '注销中';
  canLeave = false;

  constructor() {
    makeObservable(this, { pageTitle: observable, statusText: observable, canLeave: observable });
  }
}
