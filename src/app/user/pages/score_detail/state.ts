import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ScoreItemDTO } from '../../api/dto/score_info/score_item_dto';

/** The history lines loaded so far and the state of the page body. */
export class ScoreDetailState {
  scoreList: ScoreItemDTO[] = [];
  pageState: LoadingPageState = LoadingPageState.loading;

  constructor() {
    makeObservable(this, { scoreList: observableShallow, pageState: observable });
  }
}
