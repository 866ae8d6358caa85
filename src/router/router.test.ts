/*
 * Drives `AppRouter` on a test navigator with a small route table and checks the outcome in the
 * navigator's stack, the name history, the current page and the promises of the pushed pages. A
 * push changes the stack at once, but its promise settles when the page closes, so pushes whose
 * result is not wanted are marked `void` and not awaited. Timers are faked, which keeps delayed
 * route announcements from running on their own and lets the tests decide when deferred work
 * happens. The navigator is installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, notFoundPage, testPage } from '../../test/navigation';
import type { Navigator } from '../framework/route/navigator';
import { Bindings, type RouteMiddleware } from '../framework/route/route_entry';
import { RouteController, type RouteScope } from '../framework/route/route_scope';
import { HomeTabsSlot } from './home_tabs';
import { AppRouter } from './router';
import { Routes } from './routes';

/**
 * Counts its closings, so that a test can tell "not yet closed" from "closed once".
 */
class ArticleLogic extends RouteController {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

/**
 * Makes a new controller at each run and puts it into the scope it is given, so two open article
 * pages don't share one.
 */
class ArticleBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new ArticleLogic());
  }
}

/**
 * A guard that redirects unconditionally; without `args` the target gets undefined as its
 * arguments.
 */
const redirectTo = (name: string, args?: unknown): RouteMiddleware => ({ priority: 1, redirect: () => ({ name, arguments: args }) });

/**
 * The table holds the awkward cases: a parameter that follows its path without a slash
 * ("/user/bottle_message:rid"), a pattern that extends another one ("…/:aid/comment"), a chain of
 * two redirects from "/guarded" over "/hop" to "/b", and two pages that redirect to each other.
 * There is no entry for "/user/info", which one test relies on.
 */
const routes = [
  testPage('/launch'),
  testPage('/home'),
  testPage('/a'),
  testPage('/b'),
  testPage('/knowledge/detail/:aid', { binding: new ArticleBinding() }),
  testPage('/knowledge/detail/:aid/comment'),
  testPage('/user/bottle_message:rid'),
  testPage('/guarded', { middlewares: [redirectTo('/hop', { why: 'guard' })] }),
  testPage('/hop', { middlewares: [redirectTo('/b?from=hop')] }),
  testPage('/loop1', { middlewares: [redirectTo('/loop2')] }),
  testPage('/loop2', { middlewares: [redirectTo('/loop1')] }),
];

let nav: Navigator;

beforeEach(async () => {
  // Comes before the navigator is installed, so that timers started from then on are fake ones.
  vi.useFakeTimers();
  nav = await installTestNavigator(routes);
  // The slot is module state and would otherwise carry a main page set by one test into the next.
  HomeTabsSlot.set(undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Routes builders', () => {
  // The id of a bottle message follows the path directly, as its route pattern has no slash before
  // the parameter; the other builders put the id in a path segment of its own.
  it.each([
    [Routes.getBottleMessage('r77'), '/user/bottle_message' + 'r77'],
    [Routes.getUserInfo(12), '/user/info/12'],
    [Routes.getKnowledgeDetail('a1'), '/knowledge/detail/a1'],
    [Routes.getAddKnowledgeComment('a1'), '/knowledge/detail/a1/comment'],
    [Routes.getGameReport(3), '/game/report/3'],
    [Routes.getKnowledgeCyclopediaDetail(9), '/knowledge/sugar_cyclopedia_detail/9'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('the built names open their routes with the parameter read back', () => {
    void AppRouter.push('/launch');
    void AppRouter.push(Routes.getBottleMessage('r77'));
    // `definition.name` is the pattern of the matched route, while `name` on the stack entry is
    // the address that was asked for.
    expect(nav.top!.definition!.name).toBe('/user/bottle_message:rid');
    expect(nav.top!.parameters).toEqual({ rid: 'r77' });
    // The "%20" is decoded when the parameter is read back, giving "a 1". The longer pattern must
    // win here, not the article page with the rest of the path ignored.
    void AppRouter.push(Routes.getAddKnowledgeComment('a%201'));
    expect(nav.top!.definition!.name).toBe('/knowledge/detail/:aid/comment');
    expect(nav.top!.parameters).toEqual({ aid: 'a 1' });
    void AppRouter.push(Routes.getUserInfo(5));
    // With no matching entry the not-found page opens, and the stack entry keeps the requested
    // name.
    expect(nav.top!.definition).toBe(notFoundPage);
    expect(nav.top!.name).toBe('/user/info/5');
  });
});

describe('push, replace and back', () => {
  it('answers the page result, and null for a replaced page', async () => {
    void AppRouter.push('/launch');
    // The promise is kept and awaited after `back`; awaiting it here would never end, since
    // nothing would close the page.
    const a = AppRouter.push<string>('/a');
    AppRouter.back('done');
    await expect(a).resolves.toBe('done');
    const b = AppRouter.push('/b');
    const c = AppRouter.replace('/a');
    // Replacing "/b" closes it without a result, so its caller gets null and is not left waiting.
    await expect(b).resolves.toBeNull();
    AppRouter.back();
    await expect(c).resolves.toBeNull();
  });

  it('merges arguments, query and parameters; prevents duplicates unless asked', async () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/a?x=1', { arguments: { id: 3 }, parameters: { y: 'two words' } });
    // The given parameters join the query of the name, form-encoded, so the blank in "two words"
    // becomes "+". `parameters` gives the decoded values back, and `arguments` stays out of the
    // address.
    expect(AppRouter.currentRoute).toBe('/a?x=1&y=two+words');
    expect(AppRouter.parameters).toEqual({ x: '1', y: 'two words' });
    expect(AppRouter.arguments).toEqual({ id: 3 });
    // Duplicates are judged by the full name with its query. The refused push resolves to null at
    // once and leaves the two routes as they were.
    await expect(AppRouter.push('/a?x=1&y=two+words')).resolves.toBeNull();
    expect(nav.stack).toHaveLength(2);
    void AppRouter.push('/a?x=1&y=two+words', { preventDuplicates: false });
    expect(nav.stack).toHaveLength(3);
  });

  it('compares a pushed page with the topmost page, not with a dialog or sheet over it', async () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/a');
    void AppRouter.showModal(() => null, { name: 'ADialog' });
    void AppRouter.showModal(() => null, { kind: 'sheet' });
    // The dialog and the sheet lie over "/a", yet the push is refused because "/a" is still the
    // topmost page. The push of "/b" further down goes on top of both and closes neither.
    const again = AppRouter.push('/a');
    expect(nav.stack.map((r) => [r.kind, r.name])).toEqual([['page', '/launch'], ['page', '/a'], ['dialog', 'ADialog'], ['sheet', '']]);
    await expect(again).resolves.toBeNull();
    void AppRouter.push('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/launch', '/a', 'ADialog', '', '/b']);
  });

  it('never closes the first route', () => {
    void AppRouter.push('/launch');
    AppRouter.back();
    expect(nav.stack.map((r) => r.name)).toEqual(['/launch']);
  });

  it('follows guard redirects with their arguments and stops a redirect loop', () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/guarded');
    // "/guarded" leads to "/hop", whose own guard leads on to "/b?from=hop"; the query in the
    // redirect's name is read as parameters, as in a direct push.
    expect(AppRouter.currentRoute).toBe('/b?from=hop');
    expect(AppRouter.parameters).toEqual({ from: 'hop' });
    void AppRouter.push('/loop1');
    // What counts is that the push returns. Either page of the loop is accepted as the place where
    // the router stops.
    expect(['/loop1', '/loop2']).toContain(AppRouter.currentRoute);
  });
});

describe('history helpers', () => {
  it('getBackNum with and without ignoreParams', () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/home');
    void AppRouter.push('/knowledge/detail/7?from=feed');
    expect(AppRouter.history).toEqual(['/launch', '/home', '/knowledge/detail/7?from=feed']);
    // The answer is the number of names above the match, which is what `backNum` takes: 0 for the
    // top, 1 for "/home" below it, and -1 when the name is absent. Unless parameters are ignored,
    // the query must match too.
    expect(AppRouter.getBackNum('/knowledge/detail/7', true)).toBe(0);
    expect(AppRouter.getBackNum('/knowledge/detail/7')).toBe(-1);
    expect(AppRouter.getBackNum('/knowledge/detail/7?from=feed')).toBe(0);
    expect(AppRouter.getBackNum('/home')).toBe(1);
    expect(AppRouter.getBackNum('/home', true)).toBe(1);
    expect(AppRouter.getBackNum('/absent')).toBe(-1);
    expect(AppRouter.getBackNum('/absent', true)).toBe(-1);
  });

  it('ignoreParams finds the topmost of equal paths, without it the lowest', () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/a?n=1');
    void AppRouter.push('/b');
    void AppRouter.push('/a?n=2');
    void AppRouter.push('/b', { preventDuplicates: false });
    // The history runs "/launch", "/a?n=1", "/b", "/a?n=2", "/b", with indexes 0 to 4. Ignoring
    // parameters finds "/a" at 3, so 4 − 3 = 1. The exact search finds the lower "/b" at 2, so 4 −
    // 2 = 2, although another "/b" is on top.
    expect(AppRouter.getBackNum('/a', true)).toBe(1);
    expect(AppRouter.getBackNum('/b')).toBe(2);
  });

  it('backToRoot closes all but the first page; with one page nothing', () => {
    void AppRouter.push('/launch');
    AppRouter.backToRoot();
    expect(AppRouter.pageNum).toBe(1);
    void AppRouter.push('/a');
    void AppRouter.push('/b');
    AppRouter.backToRoot();
    expect(AppRouter.history).toEqual(['/launch']);
    void AppRouter.push('/a');
    void AppRouter.push('/b');
    // Closing 2 of the 3 pages ends where `backToRoot` does.
    AppRouter.backNum(2);
    expect(AppRouter.history).toEqual(['/launch']);
  });

  it('a name pushed twice and popped once loses its first entry; unnamed dialogs stay out', () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/a');
    void AppRouter.push('/b');
    void AppRouter.push('/a', { preventDuplicates: false });
    AppRouter.back();
    // The history is searched by name from the bottom, so popping the upper "/a" at index 3 takes
    // out the entry at index 1. The names left are right, but their order differs from the stack.
    expect(AppRouter.history).toEqual(['/launch', '/b', '/a']);
    void AppRouter.showModal(() => null);
    expect(AppRouter.pageNum).toBe(3);
    // the history keeps names only: the page on top is the "/b" below the popped "/a"
    expect(AppRouter.currentRoute).toBe('/b');
    AppRouter.back();
    // A dialog with a name enters the history and becomes `currentPage`, while `currentRoute` goes
    // on naming the page beneath it.
    void AppRouter.showModal(() => null, { name: '/flash' });
    expect(AppRouter.history.at(-1)).toBe('/flash');
    expect(AppRouter.currentPage).toBe('/flash');
    expect(AppRouter.currentRoute).toBe('/b');
  });

  it('popping back to the main page shows its selected tab as the current page', () => {
    HomeTabsSlot.set({ switchTab: () => {}, getPageUrl: () => '/home/first' });
    void AppRouter.push('/launch');
    void AppRouter.replace('/home');
    // The observer never takes "/home" as the current page on a push or replacement, so the
    // earlier name stays until something else sets it.
    expect(AppRouter.currentPage).toBe('/launch');
    void AppRouter.push('/a');
    AppRouter.back();
    expect(AppRouter.history).toEqual(['/home']);
    // Here the pop uncovers "/home", and the observer asks the slot for the url of the selected
    // tab instead of using the plain name.
    expect(AppRouter.currentPage).toBe('/home/first');
  });

  it('switchTab does nothing without the main page, else closes routes down to it', () => {
    void AppRouter.push('/home');
    void AppRouter.push('/a');
    // The slot is empty, so the call must leave "/a" open.
    AppRouter.switchTab('/home/data');
    expect(AppRouter.history).toEqual(['/home', '/a']);
    const switchTab = vi.fn();
    HomeTabsSlot.set({ switchTab, getPageUrl: () => '/home/data' });
    void AppRouter.showModal(() => null);
    AppRouter.switchTab('/home/data', { tab: 1 });
    expect(AppRouter.history).toEqual(['/home']);
    // The unnamed dialog never appears in the history, so the stack itself has to show that it was
    // closed as well.
    expect(nav.stack).toHaveLength(1);
    // The order is reversed on the way: `AppRouter.switchTab` takes the url first, the main page's
    // `switchTab` takes the arguments first.
    expect(switchTab).toHaveBeenCalledWith({ tab: 1 }, '/home/data');
  });
});

describe('bindings', () => {
  it('one controller per entry, found from the top, closed when its route leaves', async () => {
    void AppRouter.push('/launch');
    void AppRouter.push('/knowledge/detail/1');
    const first = nav.top!.scope.find(ArticleLogic);
    expect(first.route.parameters).toEqual({ aid: '1' });
    void AppRouter.push('/knowledge/detail/2');
    const second = AppRouter.find(ArticleLogic)!;
    // Both pages come from the same route definition, but the binding runs once per stack entry,
    // so the search from the top meets the controller with aid "2".
    expect(second).not.toBe(first);
    expect(second.route.parameters).toEqual({ aid: '2' });
    AppRouter.back();
    // Leaving the stack does not close the controller at once. Advancing the fake clock by 0 ms
    // runs the deferred step, after which the count is 1.
    expect(second.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.closed).toBe(1);
    expect(AppRouter.find(ArticleLogic)).toBe(first);
    void AppRouter.replace('/a');
    await vi.advanceTimersByTimeAsync(0);
    expect(first.closed).toBe(1);
    // Neither "/a" nor "/launch" has a binding, so once the replaced page is gone the search
    // through the stack finds nothing.
    expect(AppRouter.find(ArticleLogic)).toBeUndefined();
  });
});
