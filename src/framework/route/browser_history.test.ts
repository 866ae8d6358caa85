/*
 * Drives a navigator from the app side and a fake browser window from the other, and checks that
 * both end at the same depth and address. The window keeps its own entry list, and its `go` ends
 * in a timer, so a test has to settle before it compares the stack's names with the window's index
 * and URLs. Fake timers make the time between asking for a traversal and its popstate
 * controllable. The later groups add a guard entry below the first route, and the leave checks
 * consulted by the browser's and the device's back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { AppRouter } from '@/router/router';
import { BackButton } from './back_button';
import { BrowserHistorySync } from './browser_history';
import type { Navigator } from './navigator';

/** A window whose history behaves like a browser's: traversals end in a later popstate. */
class FakeWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];

  readonly history = {
    pushState: (state: unknown, _t: string, url: string) => {
      // A push drops the entries ahead of the current one, as in a browser: with three entries and
      // index 0, the splice leaves one and the new entry becomes index 1.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    go: (delta: number) => {
      // Deferred so that app code can run between `go` and its popstate; the sync has to hold its
      // own changes back during that time.
      setTimeout(() => this.traverse(delta), 0);
    },
    get state(): unknown {
      return undefined;
    },
  };

  constructor() {
    // The getter in the literal would have the history object as its `this`; the arrow function
    // here keeps the window, so `state` follows the current index.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
  }

  get location() {
    const url = this.entries[this.index].url;
    const hash = url.indexOf('#');
    // The query of a route stays inside the hash: '/#/a?x=1' gives pathname '/' and hash
    // '#/a?x=1', which joined again equal the entry's URL.
    return { pathname: hash === -1 ? url : url.slice(0, hash), search: '', hash: hash === -1 ? '' : url.slice(hash) };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  addEventListener(_type: string, fn: (e: PopStateEvent) => void): void {
    this.listeners.push(fn);
  }

  removeEventListener(_type: string, fn: (e: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }

  /** The user presses the browser's back (-1) or forward (+1) button. */
  press(delta: number): void {
    // Unlike `go`, a press moves and notifies at once; just the reaction to it needs settling.
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // A step past either end is clamped to the current index and fires no popstate, so going back
    // from index 0 is silent.
    if (next === this.index) return;
    this.index = next;
    const state = this.entries[next].state;
    for (const l of [...this.listeners]) l({ state } as PopStateEvent);
  }
}

let nav: Navigator;
let win: FakeWindow;
/**
 * Runs the timers already due and lets promise callbacks proceed. Tests settle twice where a
 * promise or popstate handler first has to schedule a `go`, whose timer then needs a turn of its
 * own.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  nav = await installTestNavigator([testPage('/launch'), testPage('/home'), testPage('/a'), testPage('/b')]);
  // The first route is pushed before the sync starts, so `start` finds a stack of one and writes
  // '/#/launch' at depth 0.
  void AppRouter.push('/launch');
  win = new FakeWindow();
  new BrowserHistorySync(nav, win as unknown as Window).start();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('browser history', () => {
  it('one history entry per navigator entry; the address names the top page', async () => {
    void AppRouter.replace('/home');
    void AppRouter.push('/a?x=1');
    void AppRouter.showModal(() => null);
    await settle();
    // The modal takes an entry of its own, but it is not a page, so the address at depth 2 is that
    // of '/a?x=1' below it.
    expect(win.entries.map((e) => e.url)).toEqual(['/#/home', '/#/a?x=1', '/#/a?x=1']);
    expect(win.index).toBe(2);
  });

  it('the back button closes the entry on top, one per press', async () => {
    void AppRouter.replace('/home');
    void AppRouter.push('/a');
    const dialog = AppRouter.showModal(() => null);
    await settle();
    win.press(-1);
    await settle();
    await expect(dialog).resolves.toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
    win.press(-1);
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(win.url).toBe('/#/home');
  });

  it('going back in the app moves the browser back; a later push follows', async () => {
    void AppRouter.push('/a');
    void AppRouter.push('/b');
    await settle();
    AppRouter.backNum(2);
    // Pushed while the browser's move back is still under way: the sync leaves the history alone
    // until the popstate arrives, then compares depths again.
    void AppRouter.push('/home');
    await settle();
    await settle();
    // Going back does not delete what lies ahead, so just the entries up to the current index are
    // compared.
    expect(win.entries.slice(0, win.index + 1).map((e) => e.url)).toEqual(['/#/launch', '/#/home']);
    // the entry left ahead cannot be reached: a forward step is taken back
    win.press(1);
    await settle();
    await settle();
    expect(win.index).toBe(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/launch', '/home']);
  });

  it('a forward step is undone', async () => {
    void AppRouter.push('/a');
    await settle();
    win.press(-1);
    await settle();
    expect(nav.stack).toHaveLength(1);
    win.entries.push({ state: win.entries[0].state, url: '/#/a' });
    // Builds a forward entry the sync accepts as its own: the spread copies the random session
    // value from entry 0, and depth 1 lies above the current 0. The step count is 0 − 1 = −1, so
    // nothing is popped and the browser is sent back by one.
    win.entries[1] = { state: { ...(win.entries[0].state as object), depth: 1 }, url: '/#/a' };
    win.press(1);
    await settle();
    await settle();
    expect(win.index).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('the back button asks an entry with a leave check: one that stays keeps the browser\'s entry, one that agrees closes', async () => {
    void AppRouter.push('/a');
    await settle();
    let answer = false;
    let asked = 0;
    nav.top!.setLeaveCheck(async () => {
      asked++;
      return answer;
    });
    win.press(-1);
    await settle();
    await settle();
    // The browser had already moved to index 0 when the check refused. The sync then finds depth 0
    // against a target of 1 and pushes the '/a' entry again, which restores index 1.
    expect([asked, nav.stack.map((r) => r.name), win.index, win.url]).toEqual([1, ['/launch', '/a'], 1, '/#/a']);
    answer = true;
    win.press(-1);
    await settle();
    await settle();
    expect([asked, nav.stack.map((r) => r.name), win.index]).toEqual([2, ['/launch'], 0]);
  });

  it('the user\'s back (maybePop) asks the top entry once at a time; the app\'s own back closes regardless', async () => {
    void AppRouter.push('/a');
    let release: (v: boolean) => void = () => {};
    nav.top!.setLeaveCheck(() => new Promise<boolean>((r) => (release = r)));
    const first = AppRouter.maybePop();
    // The first question is still open, so this second request answers false at once without
    // replacing `release`.
    expect(await AppRouter.maybePop()).toBe(false);
    release(true);
    expect(await first).toBe(true);
    void AppRouter.push('/b');
    nav.top!.setLeaveCheck(() => false);
    expect(await AppRouter.maybePop()).toBe(false);
    AppRouter.back();
    expect(nav.stack.map((r) => r.name)).toEqual(['/launch']);
  });
});

describe('browser history with a guard below the first entry', () => {
  let guarded: FakeWindow;

  beforeEach(() => {
    guarded = new FakeWindow();
    // a page the browser showed before the app
    guarded.entries.unshift({ state: null, url: '/before' });
    // Keeps the window on its own entry after the unshift. Starting the sync turns index 1 into
    // the guard and pushes the first route's entry at index 2.
    guarded.index = 1;
    new BrowserHistorySync(nav, guarded as unknown as Window, { guardFirstEntry: true }).start();
  });

  it('the first route hears the back button: it stays while it refuses, the browser leaves the app once it agrees', async () => {
    void AppRouter.replace('/home');
    await settle();
    // The replace rewrites the first route's entry alone; the guard below keeps the address it was
    // given at the start.
    expect([guarded.entries.map((e) => e.url), guarded.index]).toEqual([['/before', '/#/launch', '/#/home'], 2]);
    const answers = [false, true];
    let asked = 0;
    nav.top!.setLeaveCheck(() => answers[asked++]);
    guarded.press(-1);
    await settle();
    expect([asked, nav.stack.map((r) => r.name), guarded.index, guarded.url]).toEqual([1, ['/home'], 2, '/#/home']);
    guarded.press(-1);
    await settle();
    await settle();
    // From the guard at index 1 the agreed leave goes back once more, to index 0. That entry
    // carries no state of this session, so its popstate is ignored and the stack keeps '/home'.
    expect([asked, guarded.index, guarded.url]).toEqual([2, 0, '/before']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a first route without a check lets the browser go; pages above close one per press first', async () => {
    void AppRouter.push('/a');
    await settle();
    guarded.press(-1);
    await settle();
    expect([nav.stack.map((r) => r.name), guarded.index]).toEqual([['/launch'], 2]);
    guarded.press(-1);
    await settle();
    await settle();
    expect(guarded.index).toBe(0);
  });

  it('with nothing before the app the browser stays on the guard, and the next navigation takes the first entry again', async () => {
    guarded.entries.shift();
    // Removing the entry before the app shifts the others down, so the index moves from 2 to 1 to
    // stay on the first route's entry.
    guarded.index -= 1;
    nav.top!.setLeaveCheck(() => true);
    guarded.press(-1);
    await settle();
    await settle();
    expect(guarded.index).toBe(0);
    void AppRouter.push('/a');
    await settle();
    // The leave could not go below index 0, so the sync was still on the guard. The push first
    // restores the depth 0 entry and then adds '/a' at depth 1, giving index 2.
    expect([guarded.entries.map((e) => e.url), guarded.index]).toEqual([['/#/launch', '/#/launch', '/#/a'], 2]);
    guarded.press(-1);
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/launch']);
  });
});

describe('the leave check at the first entry', () => {
  it('mayLeaveApp asks the only entry once at a time; with more entries it answers false without asking', async () => {
    const check = vi.fn(() => true);
    nav.top!.setLeaveCheck(check);
    let release: (v: boolean) => void = () => {};
    // Just the first question stays open until `release`; later ones fall back to the mock's plain
    // true.
    check.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)) as unknown as boolean);
    const first = nav.mayLeaveApp();
    expect(await nav.mayLeaveApp()).toBe(false);
    release(false);
    expect(await first).toBe(false);
    expect(await nav.mayLeaveApp()).toBe(true);
    void AppRouter.push('/a');
    expect(await nav.mayLeaveApp()).toBe(false);
    // Two of the four calls reached the check: the one made while a question was open and the one
    // with two entries on the stack did not.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('the device\'s back key closes the top entry through its check, and ends the app only from the first entry that agrees', async () => {
    const exit = vi.fn(() => Promise.resolve());
    let homeAgrees = false;
    nav.top!.setLeaveCheck(() => homeAgrees);
    void AppRouter.push('/a');
    // Applies to '/a', the top since the push; the check set before it belongs to '/launch' and is
    // asked once '/a' has gone.
    nav.top!.setLeaveCheck(() => false);
    await BackButton.press(nav, exit);
    expect(nav.stack.map((r) => r.name)).toEqual(['/launch', '/a']);
    nav.top!.setLeaveCheck(undefined);
    await BackButton.press(nav, exit);
    // The press before this one closes '/a', which no longer has a check. This one reaches
    // '/launch', which refuses, so `exit` stays uncalled.
    await BackButton.press(nav, exit);
    expect([nav.stack.map((r) => r.name), exit.mock.calls.length]).toEqual([['/launch'], 0]);
    homeAgrees = true;
    await BackButton.press(nav, exit);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
