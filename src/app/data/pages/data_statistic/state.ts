import { makeObservable, observable, observableShallow } from 'mobx';
import { KVLTabState } from '@/ui/tab/tab_state';
import type { TabAction } from './pages/data_statistic_base_page';

export class DataStatisticState extends KVLTabState {
  /** the app-bar actions of the shown tab */
  actions: TabAction[] = [];
  /** the scaffold's background, from the shown tab */
  backgroundColor = 0xffffffff;
  /** whether the scaffold draws its gradient header, from the shown tab */
  showHeader = true;

  constructor() {
    super();
    makeObservable(this, { actions: observableShallow, backgroundColor: observable, showHeader: observable });
  }
}
