import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { GameRecordItemDTO } from '../../api/dto/game_record_item_dto/game_record_item_dto';

/** The finished games loaded so far and the state of the page body. */
export class GameRecordState {
  records: GameRecordItemDTO[] = [];
  loadingState: LoadingPageState = LoadingPageState.loading;

  constructor() {
    makeObservable(this, { records: observableShallow, loadingState: observable });
  }
}
