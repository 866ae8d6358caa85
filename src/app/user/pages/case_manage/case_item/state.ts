import { makeObservable, observable, observableRef } from 'mobx';
import type { CaseManagersBookDTO } from '@/app/user/api/dto/case_manager';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';

export class CaseItemState {
  loadingState = LoadingPageState.loading;
  /** the book's reports, in the server's order */
  reportList: readonly CaseManagersBookDTO[] = [];
  /** the book's id as the book list handed it over ("" when it did not) */
  bookId = '';

  constructor() {
    makeObservable(this, { loadingState: observable, reportList: observableRef, bookId: observable });
  }
}
