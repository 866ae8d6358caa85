import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { BottleMsgInfoDTO } from '../../api/dto/bottleMessage_dto/bottle_msg_info_dto';
import type { ReplayListItemDTO } from '../../api/dto/bottleMessage_dto/replay_list_item_dto';
import { BottleMsgInfo } from '../../entity/bottle_msg_info';

/** One drift bottle: the record, its card and the thread of answers, and the answer being sent. */
export class BottleMessageState {
  /** the record whose `id` and `msg_center_id` the answer and the throw send; set by the first good load */
  bottleMsg: BottleMsgInfoDTO | undefined = undefined;
  replayList: ReplayListItemDTO[] = [];
  /** the card's content; the card shows once its `point` is set */
  msgInfo: BottleMsgInfo = new BottleMsgInfo();
  content = '';

  constructor() {
    makeObservable(this, { bottleMsg: observableRef, replayList: observableShallow, msgInfo: observableRef, content: observable });
  }
}
