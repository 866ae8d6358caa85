import { computed, makeObservable, observable, observableRef } from 'mobx';
import { UserUtils } from '@/app/common/utils/user_utils';
import { MessageItemDTO } from '@/app/user/api/dto/message/message_item_dto';

/** The kind of a family message. */
export enum MessageType {
  /** someone asks to bind the user as family */
  request = 'request',
  /** a family member has new results */
  data = 'data',
  /** a binding is complete */
  success = 'success',
}

/** What the family-message page shows: all of it set once, from the message, when it opens. */
export class InviteFamilyState {
  message = new MessageItemDTO();
  /** the other user's serial, from the link */
  peerSn = '';
  /** the other user's name, from the content */
  nickName = '';
  buttonText = '';
  /** the message line's text before the name */
  preText = '';
  /** the message line's text after the name */
  postText = '';
  messageType = MessageType.request;

  constructor() {
    makeObservable(this, {
      message: observableRef,
      peerSn: observable,
      nickName: observable,
      buttonText: observable,
      preText: observable,
      postText: observable,
      messageType: observable,
      userAvatar: computed,
    });
  }

  /** The other user's avatar on the REST host ("" without a serial: the default picture). */
  get userAvatar(): string {
    return UserUtils.getUserAvatar(this.peerSn);
  }
}
