import type { Navigator, NavigatorObserver, NavRoute } from './navigator';

interface HistoryState {
  /** the session of the page load that wrote the state */
  readonly korvel: string;
  /** how many entries lie below the entry of this state */
  readonly depth: number;
}

function isState(value: unknown, session: string): value is HistoryState {
  if (value === null || typeof value !== 'object') return false;
  const s = value as Partial<HistoryState>;
  return s.korvel === session && typeof s.depth === 'number';
}

/**
 * Keeps the browser's history in step with the navigator: one history entry per navigator entry,
 * the address showing the name of the topmost page ("#/home"). The browser's back button closes
 * the entry on top; closing entries in the app moves the browser back as far. A forward step
 * that the navigator cannot follow is undone.
 *
 * With `guardFirstEntry` one more entry (depth −1) lies below the first route's, so that the
 * back button there is heard too: the first route's leave check is asked; when it lets the app
 * go the browser goes on back past the app, else it returns to the first route's entry.
 */
export class BrowserHistorySync implements NavigatorObserver {
  private readonly session = Math.random().toString(36).slice(2);
  /** the depth of the browser's current entry, as far as we know */
  private depth = 0;
  /** a traversal we started is under way: its popstate is ours */
  private traversing = false;
  private started = false;
  /** the browser stands on the guard below the first route's entry */
  private atGuard = false;
  private readonly onPopState = (e: PopStateEvent) => this.popState(e.state);

  constructor(
    private readonly navigator: Navigator,
    private readonly win: Window = window,
    private readonly options: { readonly guardFirstEntry?: boolean } = {},
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.depth = 0;
    this.atGuard = false;
    if (this.options.guardFirstEntry) {
      this.win.history.replaceState(this.state(-1), '', this.urlAt(0));
      this.win.history.pushState(this.state(0), '', this.urlAt(0));
    } else {
      this.win.history.replaceState(this.state(0), '', this.urlAt(0));
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.navigator.addObserver(this);
    this.reconcile();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.win.removeEventListener('popstate', this.onPopState);
    this.navigator.removeObserver(this);
  }

  didPush(): void {
    this.reconcile();
  }

  didPop(): void {
    this.reconcile();
  }

  didReplace(): void {
    this.reconcile();
  }

  didRemove(): void {
    this.reconcile();
  }

  private popState(state: unknown): void {
    if (this.traversing) {
      this.traversing = false;
      if (isState(state, this.session)) this.depth = state.depth;
      this.reconcile();
      return;
    }
    // an entry of an earlier page load: not ours to follow
    if (!isState(state, this.session)) return;
    if (state.depth < 0 && this.options.guardFirstEntry) {
      this.backToGuard();
      return;
    }
    const steps = this.depth - state.depth;
    this.depth = state.depth;
    this.goBack(steps);
  }

  /**
   * Closes `steps` entries as the user went back; an entry with a leave check is asked first, and
   * one that stays ends it (the history is then brought back to the navigator's depth).
   */
  private goBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      if (this.navigator.top?.leaveCheck) {
        const left = steps - i - 1;
        this.navigator.maybePop().then(
          (closed) => (closed ? this.goBack(left) : this.reconcile()),
          () => this.reconcile(),
        );
        return;
      }
      if (!this.navigator.pop()) break;
    }
    this.reconcile();
  }

  /**
   * The browser went back onto the guard: pages above the first that the jump skipped are
   * closed; from the first route's own entry its leave check is asked.
   */
  private backToGuard(): void {
    const skipped = this.depth;
    this.depth = -1;
    this.atGuard = true;
    if (skipped > 0) {
      this.goBack(skipped);
      return;
    }
    this.navigator.mayLeaveApp().then(
      (leave) => {
        if (!this.started || !this.atGuard) return;
        // past the app; where nothing lies before it the browser stays on the guard
        if (leave) this.win.history.go(-1);
        else this.reconcile();
      },
      () => this.reconcile(),
    );
  }

  /** Moves the browser to the navigator's depth and shows the top page's name. */
  private reconcile(): void {
    if (!this.started || this.traversing) return;
    if (this.atGuard) {
      this.atGuard = false;
      this.depth = 0;
      this.win.history.pushState(this.state(0), '', this.urlAt(0));
    }
    const target = Math.max(0, this.navigator.stack.length - 1);
    if (target < this.depth) {
      this.traversing = true;
      this.win.history.go(target - this.depth);
      return;
    }
    while (this.depth < target) {
      this.depth += 1;
      this.win.history.pushState(this.state(this.depth), '', this.urlAt(this.depth));
    }
    const url = this.urlAt(this.depth);
    const loc = this.win.location;
    if (`${loc.pathname}${loc.search}${loc.hash}` !== url || !isState(this.win.history.state, this.session)) {
      this.win.history.replaceState(this.state(this.depth), '', url);
    }
  }

  private state(depth: number): HistoryState {
    return { korvel: this.session, depth };
  }

  /** The address of the entry at that depth: the name of the topmost page at or below it. */
  private urlAt(depth: number): string {
    const stack = this.navigator.stack;
    let name = '';
    for (let i = Math.min(depth, stack.length - 1); i >= 0; i--) {
      const r: NavRoute = stack[i];
      if (r.kind === 'page' && r.name !== '') {
        name = r.name;
        break;
      }
    }
    const loc = this.win.location;
    return `${loc.pathname}${loc.search}${name === '' ? '' : `#${name}`}`;
  }
}
