import { makeObservable, observable } from 'mobx';

export class ScanSensorGuideState {
  /** the route parameter "source"; "" when absent */
  source = '';
  currentPage = 0;

  constructor() {
    makeObservable(this, { currentPage: observable });
  }
}
