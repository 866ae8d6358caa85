/*
 * Holds what the handbook page shows as MobX observables, and gives one action through which
 * several of them can change in a single update.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { CatalogDetailDTO } from '../../api/dto/catalog_detail_dto';

/** The beginner handbook: the selected guide and its detail. */
export class HandbookStateNew {
  loadingState = LoadingPageState.loading;
  selectedIndex = 0;
  selectedId = '';
  detail: CatalogDetailDTO | null = null;
  /** bumped when a read mark changed */
  marks = 0;

  constructor() {
    // detail is observed by reference: a new object notifies its readers, while a change inside
    // the same object does not.
    makeObservable(this, { loadingState: observable, selectedIndex: observable, selectedId: observable, detail: observableRef, marks: observable, set: action });
  }

  set(changes: Partial<Pick<HandbookStateNew, 'loadingState' | 'selectedIndex' | 'selectedId' | 'detail' | 'marks'>>): void {
    Object.assign(this, changes);
  }
}
