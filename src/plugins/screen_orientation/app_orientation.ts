import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { makeObservable, observable, runInAction } from 'mobx';
import { Log } from '@/framework/utils/log';

/** The orientations a page allows: the two portrait ones (up and down) or the two landscape ones. */
export type OrientationSet = 'portrait' | 'landscape';

/**
 * The screen orientation the pages ask for. The device turns its screen; a browser locks it
 * where it can (`screen.orientation.lock`), and where it cannot, `emulated` tells the page to
 * turn its own layer so that landscape shows in a portrait window.
 */
class AppOrientationImpl {
  /** what was asked last */
  asked: OrientationSet = 'portrait';
  /** the lock failed: the page turns its layer itself */
  emulated = false;

  constructor() {
    makeObservable(this, { asked: observable, emulated: observable });
  }

  async setPreferredOrientations(set: OrientationSet): Promise<void> {
    runInAction(() => (this.asked = set));
    if (Capacitor.isNativePlatform()) {
      try {
        await ScreenOrientation.lock({ orientation: set });
      } catch (e) {
        Log.w(`screen orientation not locked: ${String(e)}`);
      }
      return;
    }
    let locked = false;
    try {
      const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientationLike | undefined) : undefined;
      if (o?.lock) {
        await o.lock(set === 'landscape' ? 'landscape' : 'portrait');
        locked = true;
      }
    } catch {
      locked = false;
    }
    runInAction(() => (this.emulated = !locked && set === 'landscape'));
  }
}

interface ScreenOrientationLike {
  lock?: (o: string) => Promise<void>;
}

export const AppOrientation = new AppOrientationImpl();
