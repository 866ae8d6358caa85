import type { ComponentType } from 'react';
import type { Bindings } from '../framework/route/route_entry';
import type { ControllerKey } from '../framework/route/route_scope';

/**
 * The main page's tabs as the router sees them. The main page's controller registers itself
 * here while the page exists and clears the slot when it closes.
 */
export interface HomeTabs {
  /** selects the tab whose url matches and hands it the arguments */
  switchTab(args: unknown, url: string): void;
  /** the selected tab's url, such as "/home/first" */
  getPageUrl(): string;
}

let current: HomeTabs | undefined;

export const HomeTabsSlot = {
  get current(): HomeTabs | undefined {
    return current;
  },
  set(tabs: HomeTabs | undefined): void {
    current = tabs;
  },
};

/**
 * What the main page asks of a tab's controller; a controller that does not define one of
 * them ignores the call.
 */
export interface HomeTabController {
  onTabShow?(): void;
  onTabHidden?(): void;
  /** the arguments a tab switch hands on (a map or none) */
  handleRouteAugments?(args: unknown): void;
}

/**
 * One tab of the main page as its module contributes it: the binding that registers the
 * module's controllers on the main page (lazily), the tab's own controller among them, and the
 * tab's page. The main page knows its tabs only through this, never another module's pages.
 */
export interface HomeTab {
  /** registers the tab's controllers on the main page's route; each is made at its first lookup */
  readonly binding: Bindings;
  /** the controller the main page drives (its `HomeTabController` calls, those it defines) */
  readonly logic: ControllerKey<object>;
  /** the tab's page, built the first time the tab is shown and kept alive after */
  readonly page: ComponentType;
}

const tabs = new Map<string, HomeTab>();

/** The tabs of the main page by key ("first", "data", "shop", "knowledge", "my"). */
export const HomeTabRegistry = {
  /** A module's tab; registering a key again replaces it. */
  register(key: string, tab: HomeTab): void {
    tabs.set(key, tab);
  },
  get(key: string): HomeTab | undefined {
    return tabs.get(key);
  },
  /** Forgets every tab (tests). */
  clear(): void {
    tabs.clear();
  },
};
