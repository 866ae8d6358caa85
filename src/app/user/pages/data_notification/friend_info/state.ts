import { makeObservable, observable, observableRef } from 'mobx';
import { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';
import { FriendInfo } from '@/app/user/entity/friend_info';

export class FriendInfoState {
  /** the name shown */
  name = '';
  isFriend = 0;
  /** the user's serial */
  sn = '';
  /** the user the page was opened with, its name later the server's */
  receivedInfo = new SearchFriendDTO();
  friendInfo = new FriendInfo();

  constructor() {
    makeObservable(this, { name: observable, isFriend: observable, sn: observable, friendInfo: observableRef });
  }
}
