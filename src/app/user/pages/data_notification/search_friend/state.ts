/*
 * Holds the search results and loading phase that the page observes; the list is observed
 * shallowly, so changing a field inside one result redraws nothing.
 */
import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';

export class SearchFriendState {
  searchResults: SearchFriendDTO[] = [];
  loadingState = LoadingPageState.success;

  constructor() {
    makeObservable(this, { searchResults: observableShallow, loadingState: observable });
  }
}
