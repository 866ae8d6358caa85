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
 * tab's page (a page whose code came with the loader draws at once when the tab first shows).
 * The main page knows its tabs only through this, never another module's pages.
 */
export interface HomeTab {
  /** registers the tab's controllers on the main page's route; each is made at its first lookup */
  readonly binding: Bindings;
  /** the controller the main page drives (its `HomeTabController` calls, those it defines) */
  readonly logic: ControllerKey<object>;
  /** the tab's page, built the first time the tab is shown and kept alive after */
  readonly page: ComponentType;
}

/**
 * A tab whose binding, controller and page load when it is first wanted: the first tab's with the
 * main page, the others' when the tab is first shown or once the main page is idle.
 */
export type HomeTabLoader = () => Promise<HomeTab>;

const tabs = new Map<string, HomeTab>();
const loaders = new Map<string, HomeTabLoader>();
/** the loads under way, by key, so that a tab asked for twice is loaded once */
const loading = new Map<string, Promise<HomeTab>>();

/** The tabs of the main page by key ("first", "data", "shop", "knowledge", "my"). */
export const HomeTabRegistry = {
  /**
   * A module's tab, or the loader of one, so that the tab's code stays out of the app's start;
   * registering a key again replaces it.
   */
  register(key: string, tab: HomeTab | HomeTabLoader): void {
    loading.delete(key);
    if (typeof tab === 'function') {
      tabs.delete(key);
      loaders.set(key, tab);
    } else {
      loaders.delete(key);
      tabs.set(key, tab);
    }
  },
  /** Whether a module registered a tab of that key, loaded or not. */
  has(key: string): boolean {
    return tabs.has(key) || loaders.has(key);
  },
  /**
   * Loads the tabs of those keys (every tab when none are named) that are registered as loaders;
   * a key with no loader is passed over. A tab that fails to load stays a loader, tried again the
   * next time, and the failure is the answer once the others have loaded.
   */
  async load(keys?: readonly string[]): Promise<void> {
    const pending = [...loaders].filter(([key]) => keys === undefined || keys.includes(key));
    const loaded = await Promise.allSettled(pending.map(([key, load]) => {
      let running = loading.get(key);
      if (!running) {
        running = load();
        loading.set(key, running);
      }
      return running;
    }));
    let failure: PromiseRejectedResult | undefined;
    loaded.forEach((r, i) => {
      const [key, load] = pending[i];
      // a tab registered again meanwhile keeps its newer registration
      if (loaders.get(key) !== load) return;
      loading.delete(key);
      if (r.status === 'fulfilled') {
        loaders.delete(key);
        tabs.set(key, r.value);
      } else {
        failure ??= r;
      }
    });
    if (failure) throw failure.reason;
  },
  /** The tab of that key once it is there (a loaded tab's after `load`). */
  get(key: string): HomeTab | undefined {
    return tabs.get(key);
  },
  /** Forgets every tab (tests). */
  clear(): void {
    tabs.clear();
    loaders.clear();
    loading.clear();
  },
};
