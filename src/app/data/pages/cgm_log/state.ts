import { makeObservable, observable, observableRef } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { DataGlucose } from '../../entity/data_glucose';

/** One day of the log: its local midnight, its readings newest first, and whether it is unfolded. */
export class CGMLogViewModel {
  readonly date: Date;
  items: DataGlucose[];
  isExpanded = false;

  constructor(date: Date, items: DataGlucose[]) {
    this.date = date;
    this.items = items;
    makeObservable(this, { items: observableRef, isExpanded: observable });
  }

  /** Month and day, no year. */
  get day(): string {
    return KvlDateTime.formatDate(this.date, 'MMMd');
  }
}

export class CGMLogState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  dataList: CGMLogViewModel[] = [];
  hasMore = false;

  constructor() {
    makeObservable(this, { loadingState: observable, dataList: observableRef, hasMore: observable });
  }
}
