import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { AppRouter } from '@/router/router';
import { BrowserHistorySync } from './browser_history';
import type { Navigator } from './navigator';

/** A window whose history behaves like a browser's: traversals end in a later popstate. */
class FakeWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];

  readonly history = {
    pushState: (state: unknown, _t: string, url: string) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
    get state(): unknown {
      return undefined;
    },
  };

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
  }

  get location() {
    const url = this.entries[this.index].url;
    const hash = url.indexOf('#');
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
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    const state = this.entries[next].state;
    for (const l of [...this.listeners]) l({ state } as PopStateEvent);
  }
}

let nav: Navigator;
let win: FakeWindow;
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  nav = await installTestNavigator([testPage('/launch'), testPage('/home'), testPage('/a'), testPage('/b')]);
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
    void AppRouter.push('/home');
    await settle();
    await settle();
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
