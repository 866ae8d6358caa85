/*
 * Keeps what the drug page draws as observables; the list is shallow, so changes to the list are
 * tracked but edits inside a group are not.
 */
import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { DataDrugPerDay } from '../../entity/data_drug';

export class BleSyncDrugDataState {
  loadingState = LoadingPageState.loading;
  /** the day groups shown, newest day first */
  dataList: DataDrugPerDay[] = [];

  constructor() {
    makeObservable(this, { loadingState: observable, dataList: observableShallow });
  }
}
