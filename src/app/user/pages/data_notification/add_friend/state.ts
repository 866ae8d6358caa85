import { makeObservable, observable } from 'mobx';
import { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';

export class AddFriendState {
  /** the name in the sentence */
  name = '';
  /** the user to be asked */
  receivedInfo = new SearchFriendDTO();

  constructor() {
    makeObservable(this, { name: observable });
  }
}
