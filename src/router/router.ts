import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Navigator, type ModalOptions, type NavRoute, type PushOptions } from '../framework/route/navigator';
import { parseRouteName } from '../framework/route/route_matcher';
import type { ControllerKey } from '../framework/route/route_scope';
import { HomeTabsSlot } from './home_tabs';
import { RouteObservers } from './observers';

/** Drives the tab pages of the main page: the page index on show (0 first, kept alive). */
export class RootPageController {
  page = 0;
  readonly keepPage = true;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(index: number): void {
    this.page = index;
  }
}

/** The navigation facade every screen uses. */
export class AppRouter {
  /** the one route observer of the application */
  static readonly observer = new RouteObservers();
  static readonly rootPageController = new RootPageController();
  private static _navigator = AppRouter.withObserver(new Navigator());

  private static withObserver(nav: Navigator): Navigator {
    nav.addObserver(AppRouter.observer);
    return nav;
  }

  static get navigator(): Navigator {
    return AppRouter._navigator;
  }

  /** Puts a fresh navigator in place, with the route observer attached and its history cleared. */
  static install(nav: Navigator): Navigator {
    AppRouter.observer.reset();
    AppRouter._navigator.removeObserver(AppRouter.observer);
    AppRouter._navigator = AppRouter.withObserver(nav);
    return nav;
  }

  /** The names of the named routes on the stack, bottom first. */
  static get history(): string[] {
    return AppRouter.observer.history;
  }

  /** The route or home-tab url the user sees (observable). */
  static get currentPage(): string {
    return AppRouter.observer.currentPage;
  }

  static set currentPage(name: string) {
    AppRouter.observer.setCurrentPage(name);
  }

  /** The name of the topmost page (dialogs and sheets over it do not count); "" before the first. */
  static get currentRoute(): string {
    return AppRouter.navigator.topPage?.name ?? '';
  }

  /** The arguments of the entry on top. */
  static get arguments(): unknown {
    return AppRouter.navigator.top?.arguments;
  }

  /** The parameters of the entry on top. */
  static get parameters(): Readonly<Record<string, string>> {
    return AppRouter.navigator.top?.parameters ?? {};
  }

  /**
   * Opens the named route and answers the page's result (null without one). With
   * preventDuplicates (the default) a route equal to the current one is not opened again.
   */
  static push<T = unknown>(name: string, options: PushOptions & { preventDuplicates?: boolean } = {}): Promise<T | null> {
    return AppRouter.navigator.push<T>(name, options);
  }

  /** Replaces the current route. */
  static replace<T = unknown>(name: string, options: PushOptions = {}): Promise<T | null> {
    return AppRouter.navigator.replace<T>(name, options);
  }

  /** Closes whatever is on top (page, dialog, sheet or overlay), handing it the result. */
  static back(result?: unknown): void {
    AppRouter.navigator.pop(result);
  }

  /**
   * The user's back: the entry on top may refuse (its leave check, the web pages' history for
   * one); answers whether it closed.
   */
  static maybePop(result?: unknown): Promise<boolean> {
    return AppRouter.navigator.maybePop(result);
  }

  /** Closes n entries. */
  static backNum(n: number): void {
    for (let i = 0; i < n; i++) {
      if (!AppRouter.navigator.pop()) break;
    }
  }

  /** Closes all but the first page when more than one is open. */
  static backToRoot(): void {
    const n = AppRouter.pageNum;
    if (n !== 1) AppRouter.backNum(n - 1);
  }

  static get pageNum(): number {
    return AppRouter.history.length;
  }

  /**
   * How many routes must close to bring `name` on top; −1 when it is not in the history. With
   * ignoreParams the history is searched from the top for the first entry whose path equals
   * name; otherwise from the bottom for the first entry equal to name.
   */
  static getBackNum(name: string, ignoreParams = false): number {
    const history = AppRouter.history;
    let index = -1;
    if (ignoreParams) {
      for (let i = history.length - 1; i >= 0; i--) {
        if (parseRouteName(history[i]).path === name) {
          index = i;
          break;
        }
      }
    } else {
      index = history.indexOf(name);
    }
    return index === -1 ? -1 : AppRouter.pageNum - index - 1;
  }

  /**
   * Shows a tab of the main page: closes routes until the main page is on top, then asks it to
   * select the tab of that url. Does nothing while the main page does not exist.
   */
  static switchTab(url: string, args?: unknown): void {
    const tabs = HomeTabsSlot.current;
    if (!tabs) return;
    const nav = AppRouter.navigator;
    while (nav.top && parseRouteName(nav.top.name).path !== '/home') {
      if (!nav.pop()) break;
    }
    tabs.switchTab(args, url);
  }

  /**
   * Shows a dialog, sheet or overlay as an entry of the navigator; answers its result (null when
   * it is closed without one). A named entry enters the history.
   */
  static showModal<T = unknown>(content: (route: NavRoute) => ReactNode, options: ModalOptions = {}): Promise<T | null> {
    return AppRouter.navigator.open<T>(content, options).result;
  }

  /** `showModal` that also answers the entry, for closing it later with `remove`. */
  static openModal<T = unknown>(content: (route: NavRoute) => ReactNode, options: ModalOptions = {}): { route: NavRoute; result: Promise<T | null> } {
    return AppRouter.navigator.open<T>(content, options);
  }

  /** Takes an entry off the stack wherever it is. */
  static remove(route: NavRoute, result?: unknown): boolean {
    return AppRouter.navigator.removeRoute(route, result);
  }

  /** The route-bound controller of that type on the topmost entry that has one. */
  static find<T>(key: ControllerKey<T>): T | undefined {
    return AppRouter.navigator.findController(key);
  }
}
