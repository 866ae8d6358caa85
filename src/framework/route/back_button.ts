import { Capacitor } from '@capacitor/core';
import { AppRouter } from '@/router/router';
import { reportUncaught, unawaited } from '../exception/uncaught';
import { exitApp } from './app_exit';
import type { Navigator } from './navigator';

/**
 * The device's back key. Like the browser's back and the app bar's arrow it goes through the
 * leave check of the entry on top: the entry closes when it agrees; at the first entry the app
 * ends when that entry lets it go.
 */
export class BackButton {
  private static started = false;

  private constructor() {}

  /** One press of the back key. */
  static async press(nav: Navigator = AppRouter.navigator, exit: () => Promise<void> = exitApp): Promise<void> {
    if (nav.stack.length > 1) {
      await nav.maybePop();
      return;
    }
    if (await nav.mayLeaveApp()) await exit();
  }

  /** Listens to the device's back key (once; nothing in a browser, whose back the history sync hears). */
  static start(): void {
    if (BackButton.started || !Capacitor.isNativePlatform()) return;
    BackButton.started = true;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => unawaited(BackButton.press())))
      .catch((e: unknown) => reportUncaught(e));
  }
}
