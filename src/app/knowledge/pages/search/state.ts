import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { SearchResult } from '@/app/data/entity/search_result';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';

/** The knowledge search: the keyword as typed, the groups found and the page's state. */
export class SearchState {
  results: SearchResult[] = [];
  keyword = '';
  loadingState = LoadingPageState.loading;

  constructor() {
    makeObservable(this, { results: observableShallow, keyword: observable, loadingState: observable, set: action });
  }

  set(changes: Partial<Pick<SearchState, 'results' | 'keyword' | 'loadingState'>>): void {
    Object.assign(this, changes);
  }
}
