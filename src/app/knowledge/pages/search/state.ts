import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { SearchResult } from '@/app/data/entity/search_result';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';

/**
 * The knowledge search: the keyword as typed, the groups found and the page's state; and why the
 * articles could not be searched when the foods and drugs found on the phone are on show without
 * them ("" when they were searched).
 */
export class SearchState {
  results: SearchResult[] = [];
  keyword = '';
  loadingState = LoadingPageState.loading;
  articlesFailure = '';

  constructor() {
    makeObservable(this, { results: observableShallow, keyword: observable, loadingState: observable, articlesFailure: observable, set: action });
  }

  set(changes: Partial<Pick<SearchState, 'results' | 'keyword' | 'loadingState' | 'articlesFailure'>>): void {
    Object.assign(this, changes);
  }
}
