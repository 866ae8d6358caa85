/*
 * Holds the finished texts and picture paths of one report as observable fields. The controller
 * fills them in one action, and both the page and the share picture draw from them.
 */
import { makeObservable, observable } from 'mobx';

export const REPORT_PURPLE_CARD = 'assets/images/game/card_purple_small.png';
export const REPORT_BLUE_CARD = 'assets/images/game/card_blue_small.png';
export const REPORT_WHITE_CARD = 'assets/images/game/card_white_small.png';

/** The texts and pictures of one game's report; they stay at these values until the report has loaded. */
export class GameReportState {
  loading = false;
  summaryText = '经过0天的付出和努力\n顺利完成“闯关奇旅”';
  bloodCountText = '0';
  foodCountText = '0';
  drugCountText = '0';
  simulateText = '0.0%';
  modeCardText = '获得0张';
  whiteCardText = '获得0张';
  modeCardImage = REPORT_PURPLE_CARD;
  whiteCardImage = REPORT_WHITE_CARD;

  /**
   * Field initialisers run before this body, so the fields exist when they are made observable. A
   * new field must be listed too, or its changes redraw nothing.
   */
  constructor() {
    makeObservable(this, {
      loading: observable,
      summaryText: observable,
      bloodCountText: observable,
      foodCountText: observable,
      drugCountText: observable,
      simulateText: observable,
      modeCardText: observable,
      whiteCardText: observable,
      modeCardImage: observable,
      whiteCardImage: observable,
    });
  }
}
