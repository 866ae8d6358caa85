import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { SearchResult } from '@/app/data/entity/search_result';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';

/** All hits of one kind for a keyword. */
export class SearchResultState {
  results: SearchResult[] = [];
  keyword = '';
  loadingState = LoadingPageState.loading;
  /** the kind listed: 0 articles, 1 foods, 3 drugs */
  type = 0;

  constructor() {
    makeObservable(this, { results: observableShallow, keyword: observable, loadingState: observable, type: observable, set: action });
  }

  set(changes: Partial<Pick<SearchResultState, 'results' | 'keyword' | 'loadingState' | 'type'>>): void {
    Object.assign(this, changes);
  }
}
