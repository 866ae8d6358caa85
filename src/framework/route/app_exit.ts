import { Capacitor } from '@capacitor/core';
import { Log } from '../utils/log';

/**
 * Ends the app. On the device the platform's own exit; a browser tab cannot end itself, so the
 * page is emptied to a blank, closed screen (and the tab closed where the browser allows it).
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  Log.i('app exit: the page is closed');
  if (typeof document !== 'undefined') {
    document.body.replaceChildren();
    document.body.style.background = '#fff';
    document.body.dataset.appExited = 'true';
  }
  if (typeof window !== 'undefined') window.close();
}
