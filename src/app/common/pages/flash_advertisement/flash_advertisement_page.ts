import { Log } from '@/framework/utils/log';

/**
 * The splash advertisement shown when the app comes back to the foreground. `isShowing` is true
 * while the advertisement is queued or on screen (it is queued in the dialog queue under the
 * route name "/flash"), so that a tapped notification can close it first. The ads themselves are
 * not built yet: none is ever due.
 */
export class FlashAdvertisementPage {
  private constructor() {}

  static isShowing = false;

  /** Shows a resume ad if one is due (the home page, back from the background). */
  static show(): void {
    Log.d('FlashAdvertisementPage.show: no splash ad is due');
  }
}
