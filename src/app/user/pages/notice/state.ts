import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { MessageItemDTO } from '../../api/dto/message/message_item_dto';

/** The notices loaded so far and what the page body shows. */
export class NoticeState {
  messages: MessageItemDTO[] = [];
  loadingState: LoadingPageState = LoadingPageState.loading;

  constructor() {
    makeObservable(this, { messages: observableShallow, loadingState: observable });
  }

  /** `loadingState` under the name the paged loads use. */
  get pageState(): LoadingPageState {
    return this.loadingState;
  }

  set pageState(value: LoadingPageState) {
    this.loadingState = value;
  }
}
