import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { reportUncaught } from '../exception/uncaught';
import { NetworkUtils, NO_NETWORK_TOAST } from '../utils/network_utils';
import type { Bindings, RouteEntry, RouteInfo, RouteMiddleware, RouteTransition } from './route_entry';
import { appendParameters, parseRouteName, RouteTable } from './route_matcher';
import { RouteScope, type ControllerKey } from './route_scope';

/** A page fills the screen; a dialog sits centred over a barrier; a sheet rises from the bottom. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Options of a dialog, sheet or overlay entry. */
export interface ModalOptions {
  /** the entry's route name; a named entry enters the route history */
  name?: string;
  arguments?: unknown;
  /** "dialog" (centred, the default), "sheet" (bottom) or "page" (a page object, full screen) */
  kind?: RouteKind;
  /** a tap on the barrier closes the entry (default true) */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; the default shade when absent */
  barrierColor?: string;
  /** keep the content inside the safe area (default true) */
  useSafeArea?: boolean;
  /** sheets: may be dragged down to close (default false) */
  enableDrag?: boolean;
}

export interface PushOptions {
  arguments?: unknown;
  /** added to the name's query */
  parameters?: Readonly<Record<string, string>>;
}

let nextId = 1;

/**
 * Asked when the user goes back (the device's back, the browser's back, the app bar's arrow):
 * true lets the entry close; false keeps it (the entry may have done something else instead).
 */
export type LeaveCheck = () => boolean | Promise<boolean>;

/**
 * One entry of the navigator's stack: a page of the route table, or a dialog or sheet. Its
 * `result` completes with the value it is closed with (null without one, and when it is
 * replaced or removed).
 */
export class NavRoute implements RouteInfo {
  readonly id = nextId++;
  readonly path: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly scope: RouteScope;
  readonly result: Promise<unknown>;
  private _resolve!: (value: unknown) => void;
  private _done = false;
  private _leaveCheck: LeaveCheck | undefined;
  /** @internal a back request is being asked about */
  _leaving = false;

  constructor(
    readonly kind: RouteKind,
    readonly name: string,
    readonly args: unknown,
    parameters: Readonly<Record<string, string>>,
    /** the table entry of a page */
    readonly definition: RouteEntry | undefined,
    /** what a dialog or sheet shows */
    readonly content: ((route: NavRoute) => ReactNode) | undefined,
    readonly modal: Readonly<Required<Pick<ModalOptions, 'barrierDismissible' | 'useSafeArea' | 'enableDrag'>>> & { barrierColor?: string },
    /**
     * The page on top when a dialog, sheet or page object was opened (none for a page of the
     * route table): the entry leaves the stack with it.
     */
    readonly owner?: NavRoute,
  ) {
    this.path = parseRouteName(name).path;
    this.parameters = Object.freeze({ ...parameters });
    this.scope = new RouteScope(this);
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get arguments(): unknown {
    return this.args;
  }

  /** What a back request asks before it closes the entry; none: it closes. */
  get leaveCheck(): LeaveCheck | undefined {
    return this._leaveCheck;
  }

  setLeaveCheck(check: LeaveCheck | undefined): void {
    this._leaveCheck = check;
  }

  get transition(): RouteTransition {
    return this.definition?.transition ?? 'default';
  }

  /** Builds what the entry shows. */
  build(): ReactNode {
    if (this.content) return this.content(this);
    return this.definition ? this.definition.page(this, this.scope) : null;
  }

  /** @internal */
  _complete(value: unknown): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value === undefined ? null : value);
  }
}

/** Told about every change of the stack, in the order they happen. */
export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didReplace?(newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | undefined): void;
}

export type NavigatorLog = (text: string, isError?: boolean) => void;

/** The most redirects one navigation may follow; more means two guards send each other round. */
const MAX_REDIRECTS = 8;

const PAGE_OPTIONS = Object.freeze({ barrierDismissible: false, useSafeArea: false, enableDrag: false });

/**
 * The app's one navigator: an observable stack of entries. Pages come from the route table,
 * through their guards, with the controllers of their bindings; dialogs and sheets are entries
 * too, so going back always closes what is on top. The logic never touches the DOM: the view
 * renders `stack`, the browser history follows it through an observer.
 */
export class Navigator {
  /** bottom first */
  stack: NavRoute[] = [];
  private table = new RouteTable([]);
  private unknownRoute: RouteEntry | undefined;
  private readonly observers: NavigatorObserver[] = [];
  /** the bindings loaded so far, by route */
  private readonly loadedBindings = new WeakMap<RouteEntry, Bindings>();
  /** the pushes and replaces waiting for a binding, or behind one that is */
  private waiting = 0;
  private pending: Promise<void> = Promise.resolve();
  log: NavigatorLog = () => {};

  constructor(routes: readonly RouteEntry[] = [], unknownRoute?: RouteEntry) {
    this.setRoutes(routes, unknownRoute);
    makeObservable<Navigator, '_push' | '_pop' | '_replace' | '_remove'>(this, {
      stack: observableShallow,
      _push: action,
      _pop: action,
      _replace: action,
      _remove: action,
    });
  }

  /** The route table and the page shown for a name that is not in it. */
  setRoutes(routes: readonly RouteEntry[], unknownRoute?: RouteEntry): void {
    this.table = new RouteTable(routes);
    this.unknownRoute = unknownRoute;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i !== -1) this.observers.splice(i, 1);
  }

  get top(): NavRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (dialogs, sheets and overlays over it do not count). */
  get topPage(): NavRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Whether `route` is still on the stack. */
  contains(route: NavRoute): boolean {
    return this.stack.includes(route);
  }

  /**
   * Opens the named route (after its guards) and answers its result. With `preventDuplicates`,
   * a name equal to that of the topmost page (a dialog over it or not) opens nothing and
   * answers null. A route whose binding is not loaded yet opens once it is; a push or replace
   * asked for meanwhile follows it in order.
   */
  push<T = unknown>(name: string, options: PushOptions & { preventDuplicates?: boolean } = {}): Promise<T | null> {
    const full = appendParameters(name, options.parameters);
    // checked when the push runs: a second tap while the first one's binding loads finds it open
    const duplicate = (): boolean => (options.preventDuplicates ?? true) && this.topPage?.name === full;
    return this.navigate<T>(
      () => (duplicate() ? null : this.resolve(full, options.arguments)),
      (route) => this._push(route),
    );
  }

  /** Replaces the route on top by the named one; the replaced route's result completes with null. */
  replace<T = unknown>(name: string, options: PushOptions = {}): Promise<T | null> {
    return this.navigate<T>(
      () => this.resolve(appendParameters(name, options.parameters), options.arguments),
      (route) => {
        if (this.stack.length === 0) this._push(route);
        else this._replace(route);
      },
    );
  }

  /** Shows a dialog, sheet or page object as the new top entry; answers the entry and its result. */
  open<T = unknown>(content: (route: NavRoute) => ReactNode, options: ModalOptions = {}): { route: NavRoute; result: Promise<T | null> } {
    const name = options.name ?? '';
    const route = new NavRoute(
      options.kind ?? 'dialog',
      name,
      options.arguments,
      name === '' ? {} : parseRouteName(name).query,
      undefined,
      content,
      {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
        useSafeArea: options.useSafeArea ?? true,
        enableDrag: options.enableDrag ?? false,
      },
      this.topPage,
    );
    this._push(route);
    return { route, result: route.result as Promise<T | null> };
  }

  /**
   * Closes the entry on top, handing `result` to its caller. The first entry is never closed:
   * answers false then.
   */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) {
      this.log('Navigator pop ignored: nothing below the first route');
      return false;
    }
    this._pop(result);
    return true;
  }

  /**
   * The user's back: asks the entry on top (its leave check) and closes it when it agrees.
   * Answers whether it closed; a request while the entry is still deciding is ignored.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || this.stack.length <= 1) return this.pop(result);
    const check = route.leaveCheck;
    if (!check) return this.pop(result);
    if (route._leaving) return false;
    route._leaving = true;
    let leave = false;
    try {
      leave = await check();
    } catch (e) {
      reportUncaught(e);
    } finally {
      route._leaving = false;
    }
    if (!leave || this.top !== route) return false;
    return this.pop(result);
  }

  /**
   * The user's back at the first entry (the device's back key, the browser's back past the
   * first page): whether the app may be left. The entry's leave check decides, none lets it go;
   * with more than one entry the answer is false (that back closes the top one instead). A
   * request while the entry is still deciding answers false.
   */
  async mayLeaveApp(): Promise<boolean> {
    const route = this.top;
    if (!route) return true;
    if (this.stack.length > 1) return false;
    const check = route.leaveCheck;
    if (!check) return true;
    if (route._leaving) return false;
    route._leaving = true;
    let leave = false;
    try {
      leave = await check();
    } catch (e) {
      reportUncaught(e);
    } finally {
      route._leaving = false;
    }
    return leave && this.top === route && this.stack.length === 1;
  }

  /**
   * Takes `route` off the stack wherever it is (the top one as a pop), with `result`. The dialogs,
   * sheets and page objects it opened go with it (each answering null), so that none is left
   * over the page below. A removal that would empty the stack takes nothing and answers false.
   */
  removeRoute(route: NavRoute, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i === -1) return false;
    const own = this.stack.slice(i + 1).filter((entry) => this.ownedBy(entry, route));
    const onTop = i + own.length === this.stack.length - 1;
    if (onTop && i === 0) {
      this.log('Navigator remove ignored: nothing below the route');
      return false;
    }
    for (let j = own.length - 1; j >= 0; j--) this._remove(own[j], this.stack.indexOf(own[j]), null);
    if (onTop) return this.pop(result);
    this._remove(route, i, result);
    return true;
  }

  /** Whether `entry` was opened by `page` or by an entry that `page` opened. */
  private ownedBy(entry: NavRoute, page: NavRoute): boolean {
    for (let owner = entry.owner; owner; owner = owner.owner) if (owner === page) return true;
    return false;
  }

  /** The controller of that type on the topmost entry that has one. */
  findController<T>(key: ControllerKey<T>): T | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const c = this.stack[i].scope.tryFind(key);
      if (c !== undefined) return c;
    }
    return undefined;
  }

  /**
   * Runs a push or replace: `prepare` runs the guards and builds the entry (null: nothing to
   * open), `place` puts it on the stack. At once when the entry's
   * binding is at hand and no navigation is waiting; otherwise after the binding has loaded and
   * the navigations asked for before it. A binding that fails to load opens nothing: the result
   * is null, the failure is logged, the user is told with the kit's no-network toast (the code
   * is fetched on first use) and the next opening loads it again.
   */
  private navigate<T>(prepare: () => NavRoute | null, place: (route: NavRoute) => void): Promise<T | null> {
    const open = (route: NavRoute, loaded: boolean): void => {
      if (loaded) place(route);
      else route._complete(null);
    };
    if (this.waiting === 0) {
      const route = prepare();
      if (!route) return Promise.resolve(null);
      if (this.bindingAtHand(route)) {
        open(route, true);
      } else {
        const loading = this.loadBinding(route.definition!);
        this.enqueue(async (done) => {
          const loaded = await loading;
          done();
          open(route, loaded);
        });
      }
      return route.result as Promise<T | null>;
    }
    return new Promise<unknown>((resolve, reject) => {
      this.enqueue(async (done) => {
        let route: NavRoute | null;
        try {
          route = prepare();
        } catch (e) {
          done();
          reject(e);
          return;
        }
        resolve(route ? route.result : null);
        if (!route) return done();
        const loaded = this.bindingAtHand(route) || (await this.loadBinding(route.definition!));
        done();
        open(route, loaded);
      });
    }) as Promise<T | null>;
  }

  private bindingAtHand(route: NavRoute): boolean {
    const entry = route.definition;
    return !entry?.loadBinding || this.loadedBindings.has(entry);
  }

  /**
   * Runs `work` after the navigations waiting before it; it calls `done` just before it changes
   * the stack, so that what follows that change runs at once again.
   */
  private enqueue(work: (done: () => void) => Promise<void>): void {
    this.waiting++;
    let finished = false;
    const done = (): void => {
      if (finished) return;
      finished = true;
      this.waiting--;
    };
    this.pending = this.pending
      .then(() => work(done))
      .catch((e: unknown) => {
        done();
        reportUncaught(e);
      });
  }

  /** Loads the binding of `entry`; answers whether it is there now. */
  private async loadBinding(entry: RouteEntry): Promise<boolean> {
    try {
      this.loadedBindings.set(entry, await entry.loadBinding!());
      return true;
    } catch (e) {
      this.log(`Navigator: the binding of "${entry.name}" failed to load: ${String(e)}`, true);
      NetworkUtils.showToast(NO_NETWORK_TOAST);
      return false;
    }
  }

  /** Runs the guards and builds the entry of a page name. */
  private resolve(name: string, args: unknown): NavRoute {
    let currentName = name;
    let currentArgs = args;
    for (let hop = 0; ; hop++) {
      const parsed = parseRouteName(currentName);
      const match = this.table.match(parsed.path);
      const parameters = { ...parsed.query, ...(match?.parameters ?? {}) };
      const definition = match?.entry ?? this.unknownRoute;
      const redirect = hop < MAX_REDIRECTS ? this.runGuards(match?.entry.middlewares, currentName, currentArgs, parameters) : null;
      if (hop >= MAX_REDIRECTS) this.log(`Navigator: too many redirects for "${name}", opening "${currentName}"`, true);
      if (redirect) {
        currentName = redirect.name;
        currentArgs = redirect.arguments;
        continue;
      }
      return new NavRoute('page', currentName, currentArgs, parameters, definition, undefined, PAGE_OPTIONS);
    }
  }

  private runGuards(
    middlewares: readonly RouteMiddleware[] | undefined,
    name: string,
    args: unknown,
    parameters: Record<string, string>,
  ): { name: string; arguments?: unknown } | null {
    if (!middlewares || middlewares.length === 0) return null;
    const sorted = [...middlewares].sort((a, b) => a.priority - b.priority);
    for (const m of sorted) {
      const r = m.redirect(name, { arguments: args, parameters });
      if (r) return r;
    }
    return null;
  }

  private _push(route: NavRoute): void {
    const previous = this.top;
    this.stack.push(route);
    this.bind(route);
    this.notify((o) => o.didPush?.(route, previous));
  }

  private _pop(result: unknown): void {
    const route = this.stack.pop()!;
    this.notify((o) => o.didPop?.(route, this.top));
    this.finish(route, result);
  }

  private _replace(route: NavRoute): void {
    const old = this.stack[this.stack.length - 1];
    this.stack[this.stack.length - 1] = route;
    this.bind(route);
    this.notify((o) => o.didReplace?.(route, old));
    this.finish(old, null);
  }

  private _remove(route: NavRoute, index: number, result: unknown): void {
    this.stack.splice(index, 1);
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1]));
    this.finish(route, result);
  }

  private bind(route: NavRoute): void {
    const entry = route.definition;
    if (!entry) return;
    for (const binding of [entry.binding, this.loadedBindings.get(entry)]) {
      if (!binding) continue;
      try {
        binding.dependencies(route.scope);
      } catch (e) {
        this.log(`Navigator: the binding of "${route.name}" failed: ${String(e)}`, true);
        reportUncaught(e);
      }
    }
  }

  /**
   * Completes the entry's result at once; its controllers are closed after the current task, so
   * they still receive the bus events about their own removal.
   */
  private finish(route: NavRoute, result: unknown): void {
    route._complete(result);
    setTimeout(() => route.scope.close(), 0);
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }
}
