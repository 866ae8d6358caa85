import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import type { GamePrizeItemDTO } from '../../api/dto/game_prize_item_dto/game_prize_item_dto';

/** What the game's home page draws. */
export class GameHomeState {
  /** success after each good load, error after a failed one; never back to loading */
  loadingState: LoadingPageState = LoadingPageState.loading;
  title = '闯关奇旅';
  /** the levels as last loaded, with the ones that may be played opened; one page each */
  levelList: GameLevelInfoDTO[] = [];
  /** the page the pager shows */
  currentIndex = 0;
  /** the first level in play */
  currentGame: GameLevelInfoDTO | undefined = undefined;
  leftTime = '0';
  /** whether the start button may show the pointing hand (cleared at the first tap) */
  showHand = true;
  prizeList: GamePrizeItemDTO[] = [];

  constructor() {
    makeObservable(this, {
      loadingState: observable,
      title: observable,
      levelList: observableShallow,
      currentIndex: observable,
      currentGame: observableRef,
      leftTime: observable,
      showHand: observable,
      prizeList: observableShallow,
    });
  }
}
