import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { KVLTabItem } from './tab_item';

/** A second back press within this time leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 5000;

/** The shop tab's configuration as the server gave it (-1: no configuration). */
export interface ShopTabConfig {
  readonly tid: number;
  readonly show_type: number;
}

export class HomeState {
  /** the five tabs; replaced as a whole when one changes */
  tabItems: KVLTabItem[] = [];
  /** the tab shown */
  currentIndex = 0;
  /** ms since the epoch of the last back press that did not leave the app; 0 before the first */
  lastBackPressTime = 0;
  /** the shop tab's configuration; empty until the server answered */
  shopTabConfig: Partial<ShopTabConfig> = {};
  /** what "now" is (tests) */
  clock: () => number = Date.now;

  constructor() {
    makeObservable(this, {
      tabItems: observableShallow,
      currentIndex: observable,
      lastBackPressTime: observable,
      shopTabConfig: observableRef,
    });
  }

  /** A back press now leaves the app: the last one was less than 5 s ago. */
  get canExit(): boolean {
    if (this.lastBackPressTime === 0) return false;
    return this.clock() - this.lastBackPressTime < EXIT_PRESS_WINDOW_MS;
  }
}
