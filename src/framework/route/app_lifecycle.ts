import { Capacitor } from '@capacitor/core';
import { reportUncaught } from '../exception/uncaught';

/** The app's place between foreground and background. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const TO_BACKGROUND = [AppLifecycleState.inactive, AppLifecycleState.hidden, AppLifecycleState.paused];
const TO_FOREGROUND = [AppLifecycleState.hidden, AppLifecycleState.inactive, AppLifecycleState.resumed];

/**
 * Tells observers when the app goes to the background and comes back. Leaving passes inactive,
 * hidden and paused; coming back passes hidden, inactive and resumed. The sources are the page's
 * `visibilitychange` in a browser and `@capacitor/app` on a device.
 */
export class AppLifecycle {
  private static observers: AppLifecycleObserver[] = [];
  private static _state = AppLifecycleState.resumed;
  private static started = false;

  static get state(): AppLifecycleState {
    return AppLifecycle._state;
  }

  static addObserver(o: AppLifecycleObserver): void {
    if (!AppLifecycle.observers.includes(o)) AppLifecycle.observers.push(o);
  }

  static removeObserver(o: AppLifecycleObserver): void {
    AppLifecycle.observers = AppLifecycle.observers.filter((x) => x !== o);
  }

  /** Hands one state change to every observer. */
  static emit(state: AppLifecycleState): void {
    AppLifecycle._state = state;
    for (const o of [...AppLifecycle.observers]) {
      try {
        o.didChangeAppLifecycleState(state);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }

  /** The app went to the background (true) or came back (false). */
  static toBackground(background: boolean): void {
    const paused = AppLifecycle._state === AppLifecycleState.paused;
    if (background === paused) return;
    for (const s of background ? TO_BACKGROUND : TO_FOREGROUND) AppLifecycle.emit(s);
  }

  /** Listens to the platform's foreground and background changes (once). */
  static start(): void {
    if (AppLifecycle.started) return;
    AppLifecycle.started = true;
    if (Capacitor.isNativePlatform()) {
      import('@capacitor/app')
        .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => AppLifecycle.toBackground(!isActive)))
        .catch((e: unknown) => reportUncaught(e));
      return;
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => AppLifecycle.toBackground(document.visibilityState === 'hidden'));
    window.addEventListener('pagehide', (e) => {
      if (!e.persisted) AppLifecycle.emit(AppLifecycleState.detached);
    });
  }

  /** Forgets observers and state (tests). */
  static reset(): void {
    AppLifecycle.observers = [];
    AppLifecycle._state = AppLifecycleState.resumed;
  }
}
