import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { Friend } from '@/app/message/entity/friend';

export class AddWechatFriendState {
  loadingState = LoadingPageState.loading;
  /** the friends shown: all of them, or those the search text finds */
  friendList: Friend[] = [];
  /** the search field's text, trimmed and lower-cased */
  searchText = '';

  constructor() {
    makeObservable(this, { loadingState: observable, friendList: observableShallow, searchText: observable });
  }
}
