import { makeObservable, observable } from 'mobx';
import { KVLTabState } from '@/ui/tab/tab_state';

export class DataStatisticState extends KVLTabState {
  /** the tab shown */
  curPage = 0;

  constructor() {
    super();
    makeObservable(this, { curPage: observable });
  }
}
