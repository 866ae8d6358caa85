import { makeObservable, observable, observableRef } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';

export class GameStrategyState {
  loadingState: LoadingPageState = LoadingPageState.loading;
  /** the text that the user's official-account QR code encodes; "" while there is none */
  qrCodeText = '';
  /** the level whose reward tips are shown */
  levelInfo: GameLevelInfoDTO | undefined = undefined;
  showStartButton = false;

  constructor() {
    makeObservable(this, {
      loadingState: observable,
      qrCodeText: observable,
      levelInfo: observableRef,
      showStartButton: observable,
    });
  }
}
