/**
 * The splash advertisement shown when the app comes back to the foreground. Only its flag
 * exists so far: true while the advertisement is queued or on screen (it is queued in the
 * dialog queue under the route name "/flash"), so that a tapped notification can close it first.
 */
export class FlashAdvertisementPage {
  private constructor() {}

  static isShowing = false;
}
