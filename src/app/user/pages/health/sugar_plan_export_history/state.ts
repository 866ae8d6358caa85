import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SugarPlanExportItemDTO } from '@/app/data/api/dto/sugar_plan_export_dto';

/** The export history's values: the exports of the first page, a load running, whether the page was full. */
export class SugarPlanExportHistoryState {
  list: readonly SugarPlanExportItemDTO[] = [];
  isLoading = true;
  hasMore = true;
  page = 1;

  constructor() {
    makeObservable(this, { list: observableRef, isLoading: observable, hasMore: observable, page: observable, set: action });
  }

  set(change: Partial<Pick<SugarPlanExportHistoryState, 'list' | 'isLoading' | 'hasMore' | 'page'>>): void {
    Object.assign(this, change);
  }
}
