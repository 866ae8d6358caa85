import { makeObservable, observable } from 'mobx';

export class HomeState {
  /** the selected tab */
  tabIndex = 0;

  constructor() {
    makeObservable(this, { tabIndex: observable });
  }
}
