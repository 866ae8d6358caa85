/*
 * Checks how the navigator opens routes whose binding is loaded on first use, and how it removes a
 * page together with the dialogs that page opened. A hand-answered loader keeps an opening
 * pending, so the tests can look at the stack before the load ends, then answer it and settle. An
 * observer records whether the controller was already registered when a change was announced.
 * Logged lines, uncaught errors and toasts are collected too, which tells a failed load, which
 * opens nothing, from a binding that throws, after which the page still opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtHandler, type UncaughtHandler } from '../exception/uncaught';
import { NetworkUtils, NO_NETWORK_TOAST } from '../utils/network_utils';
import { notFoundPage, testPage } from '../../../test/navigation';
import { Navigator, type NavRoute } from './navigator';
import { Bindings, type RouteEntry, type RouteMiddleware } from './route_entry';
import { RouteController, type RouteScope } from './route_scope';

/**
 * Its class serves as the key for looking it up in a route's scope, so `isRegistered(ScreenLogic)`
 * shows whether the binding ran for that route.
 */
class ScreenLogic extends RouteController {}

class ScreenBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    // A fresh instance per run, so two openings of one route can be told apart by identity.
    scope.put(new ScreenLogic());
  }
}

/** A binding loader the test answers by hand, counting its calls. */
function manualLoader() {
  // One pair of callbacks per call of `load`, in call order, so a retry can be answered apart from
  // the load that failed before it.
  const calls: { resolve: (b: Bindings) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<Bindings>((resolve, reject) => calls.push({ resolve, reject })));
  return {
    load,
    // The default index is worked out when `resolve` is called, so it answers the latest load;
    // with no load started there is nothing to answer and it throws.
    resolve: (i = calls.length - 1) => calls[i].resolve(new ScreenBinding()),
    reject: (e: unknown, i = calls.length - 1) => calls[i].reject(e),
  };
}

/**
 * A real timer, so the promise callbacks queued by an answered loader, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

function lazyRoute(name: string, load: () => Promise<Bindings>, extra: Partial<RouteEntry> = {}): RouteEntry {
  // `extra` is spread last, so a test can add a plain binding or override the defaults.
  return { name, page: () => null, loadBinding: load, ...extra };
}

/**
 * Builds a navigator that already shows '/home', with the given routes beside two plain ones. The
 * returned arrays are live: they go on filling as the test navigates.
 */
function navigatorWith(routes: RouteEntry[]) {
  const nav = new Navigator([testPage('/home'), testPage('/plain'), ...routes], notFoundPage);
  const logged: [string, boolean | undefined][] = [];
  nav.log = (text, isError) => logged.push([text, isError]);
  const events: string[] = [];
  nav.addObserver({
    // Reads the scope at the moment of the event, so `bound=true` proves that the controller was
    // registered before observers heard of the route.
    didPush: (route: NavRoute, previous) =>
      events.push(`push ${route.name} over ${previous?.name ?? '-'} bound=${route.scope.isRegistered(ScreenLogic)}`),
    didReplace: (route, old) => events.push(`replace ${old?.name ?? '-'} by ${route?.name ?? '-'} bound=${route?.scope.isRegistered(ScreenLogic)}`),
  });
  void nav.push('/home');
  // Drops the push of '/home', so a test's expected events start with its own navigation.
  events.length = 0;
  const names = () => nav.stack.map((r) => r.name);
  return { nav, logged, events, names };
}

let uncaught: unknown[];
let previousHandler: UncaughtHandler;
let toasts: string[];
/**
 * Taken once, before any test swaps it, since the property belongs to a shared object and has to
 * be put back after each test.
 */
const showToast = NetworkUtils.showToast;
beforeEach(() => {
  uncaught = [];
  previousHandler = setUncaughtHandler((e) => uncaught.push(e));
  toasts = [];
  NetworkUtils.showToast = (m) => toasts.push(m);
});
afterEach(() => {
  setUncaughtHandler(previousHandler);
  NetworkUtils.showToast = showToast;
});

describe('a binding loaded when its route first opens', () => {
  it('the push waits for it; the controller is there before the stack changes; the result is the page\'s', async () => {
    const loader = manualLoader();
    const { nav, events, names } = navigatorWith([lazyRoute('/screen/:id', loader.load)]);
    const result = nav.push('/screen/7', { arguments: { a: 1 } });
    // The load has started but the stack is unchanged, so the old page stays on top until the code
    // is there.
    expect(names()).toEqual(['/home']);
    expect(loader.load).toHaveBeenCalledOnce();
    loader.resolve();
    await settle();
    expect(names()).toEqual(['/home', '/screen/7']);
    expect(events).toEqual(['push /screen/7 over /home bound=true']);
    const logic = nav.top!.scope.find(ScreenLogic);
    expect([logic.route.parameters, logic.route.arguments]).toEqual([{ id: '7' }, { a: 1 }]);
    // The promise returned by the push outlives the load and settles with the value given to this
    // pop.
    expect(nav.pop('done')).toBe(true);
    expect(await result).toBe('done');
    // loaded once: the next opening is at once, with a new controller
    void nav.push('/screen/8');
    // Checked without settling: with the binding already loaded, the push changes the stack before
    // it returns.
    expect(names()).toEqual(['/home', '/screen/8']);
    expect(nav.top!.scope.find(ScreenLogic)).not.toBe(logic);
    expect(loader.load).toHaveBeenCalledOnce();
  });

  it('a failed load opens nothing, answers null, is logged, tells the user, and the next opening loads again', async () => {
    const loader = manualLoader();
    const { nav, logged, events, names } = navigatorWith([lazyRoute('/screen', loader.load)]);
    const first = nav.push('/screen');
    expect(toasts).toEqual([]);
    loader.reject(new Error('chunk missing'));
    // A failed opening resolves with null instead of rejecting, so a caller that ignores the
    // result causes no unhandled rejection.
    expect(await first).toBeNull();
    expect(names()).toEqual(['/home']);
    expect(events).toEqual([]);
    expect(logged).toEqual([['Navigator: the binding of "/screen" failed to load: Error: chunk missing', true]]);
    // one toast, the kit's own words for a missing network (the code is fetched on first use)
    expect(toasts).toEqual([NO_NETWORK_TOAST]);
    // the navigations after it are not held up
    void nav.push('/plain');
    // No settle here either, which shows that the failed load left no queue that later navigations
    // would have to join.
    expect(names()).toEqual(['/home', '/plain']);
    nav.pop();
    void nav.push('/screen');
    // The failure was not kept as the route's binding, so this opening calls the loader a second
    // time.
    expect(loader.load).toHaveBeenCalledTimes(2);
    loader.resolve();
    await settle();
    expect(names()).toEqual(['/home', '/screen']);
    expect(nav.top!.scope.isRegistered(ScreenLogic)).toBe(true);
    expect(toasts).toEqual([NO_NETWORK_TOAST]);
    expect(uncaught).toEqual([]);
  });

  it('guards run first; a redirect loads the binding of its target', async () => {
    const loader = manualLoader();
    const guard: RouteMiddleware = { priority: 1, redirect: vi.fn(() => ({ name: '/target?from=guard', arguments: 'why' })) };
    const { nav, names } = navigatorWith([testPage('/guarded', { middlewares: [guard] }), lazyRoute('/target', loader.load)]);
    void nav.push('/guarded');
    expect(guard.redirect).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home']);
    loader.resolve();
    await settle();
    expect(names()).toEqual(['/home', '/target?from=guard']);
    expect([nav.top!.arguments, nav.top!.parameters]).toEqual(['why', { from: 'guard' }]);
    // Still one call after the load has ended: the pending opening resumes at the target and does
    // not run the guard again.
    expect(guard.redirect).toHaveBeenCalledOnce();
  });

  it('pushes and replaces asked for while a binding loads follow it in order; a second tap opens nothing', async () => {
    const loader = manualLoader();
    const { nav, events, names } = navigatorWith([lazyRoute('/screen', loader.load)]);
    const first = nav.push('/screen');
    // Queued behind the first push. When its turn comes '/screen' is already on top, so it opens
    // nothing and resolves with null.
    const tap = nav.push('/screen');
    const plain = nav.push('/plain');
    const replaced = nav.replace('/home?again=1');
    expect(names()).toEqual(['/home']);
    expect(loader.load).toHaveBeenCalledOnce();
    loader.resolve();
    await settle();
    // '/plain' did open in its turn, as the events show, but the queued replace then took its
    // place, so it is absent here and its own push answers null.
    expect(names()).toEqual(['/home', '/screen', '/home?again=1']);
    expect(events).toEqual([
      'push /screen over /home bound=true',
      'push /plain over /screen bound=false',
      'replace /plain by /home?again=1 bound=false',
    ]);
    expect(await tap).toBeNull();
    expect(await plain).toBeNull();
    nav.pop('again');
    // The value goes to the replace that opened the top route; the next pop answers the first
    // push, so results stay with their own entries through the queue.
    expect(await replaced).toBe('again');
    nav.pop('first');
    expect(await first).toBe('first');
  });

  it('without preventDuplicates both pushes open, each with its own controller', async () => {
    const loader = manualLoader();
    const { nav, names } = navigatorWith([lazyRoute('/screen', loader.load)]);
    void nav.push('/screen', { preventDuplicates: false });
    void nav.push('/screen', { preventDuplicates: false });
    // One answer serves both openings; the controllers still differ, because the binding runs for
    // each route's own scope.
    loader.resolve();
    await settle();
    expect(names()).toEqual(['/home', '/screen', '/screen']);
    expect(nav.stack[1].scope.find(ScreenLogic)).not.toBe(nav.stack[2].scope.find(ScreenLogic));
  });

  it('a first route replaced onto the empty stack waits too; a back during the load closes what is shown', async () => {
    const loader = manualLoader();
    const nav = new Navigator([testPage('/home'), testPage('/plain'), lazyRoute('/screen', loader.load)], notFoundPage);
    void nav.replace('/screen');
    // Nothing is shown while the first screen loads, so callers have to cope with an empty stack
    // during the start.
    expect(nav.stack).toEqual([]);
    loader.resolve();
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/screen']);
    void nav.push('/plain');
    const other = manualLoader();
    // Exchanges the route table while '/screen' and '/plain' are open; the entries on the stack
    // stay as they are.
    nav.setRoutes([testPage('/plain'), lazyRoute('/other', other.load)], notFoundPage);
    void nav.push('/other');
    // The back is not queued behind the load: it closes '/plain' at once and does not cancel the
    // opening, so '/other' later lands on '/screen'.
    expect(nav.pop()).toBe(true);
    other.resolve();
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/screen', '/other']);
  });

  it('a plain binding runs before the loaded one; a binding that throws is logged and the page still opens', async () => {
    const order: string[] = [];
    const plain = new (class extends Bindings {
      dependencies(): void {
        order.push('plain');
      }
    })();
    const loaded = new (class extends Bindings {
      dependencies(): void {
        order.push('loaded');
        throw new Error('boom');
      }
    })();
    const { nav, logged, names } = navigatorWith([lazyRoute('/screen', () => Promise.resolve(loaded), { binding: plain })]);
    // The route has both kinds of binding: `plain` through the entry's `binding`, `loaded` through
    // its loader.
    void nav.push('/screen');
    await settle();
    expect(order).toEqual(['plain', 'loaded']);
    expect(names()).toEqual(['/home', '/screen']);
    expect(logged).toEqual([['Navigator: the binding of "/screen" failed: Error: boom', true]]);
    // An error thrown by a binding also reaches the uncaught handler, unlike a failed load, which
    // is logged and shown as a toast.
    expect(uncaught).toEqual([new Error('boom')]);
  });
});

describe('entries opened by a page leave with it', () => {
  // Leaves the stack as '/home', '/plain', a named dialog and an unnamed sheet, with '/plain' as
  // the owner of the last two. The observer falls back to the kind where the name is empty, so the
  // sheet is readable in the events.
  function stackWithDialogs() {
    const { nav, names } = navigatorWith([]);
    const events: string[] = [];
    nav.addObserver({
      didPop: (route, previous) => events.push(`pop ${route.name || route.kind} to ${previous?.name ?? '-'}`),
      didRemove: (route) => events.push(`remove ${route.name || route.kind}`),
    });
    void nav.push('/plain');
    // Taken before the dialogs open, while the page is still on top.
    const page = nav.top!;
    const first = nav.open(() => null, { name: 'PermissionDialog' });
    const second = nav.open(() => null, { kind: 'sheet' });
    return { nav, names, events, page, first, second };
  }

  it('a page removed under its dialogs takes them, top first, each answering null; the page below comes back by a pop', async () => {
    const { nav, names, events, page, first, second } = stackWithDialogs();
    // The sheet was opened with the dialog on top, yet its owner is the page, not the dialog.
    expect([first.route.owner, second.route.owner]).toEqual([page, page]);
    expect(nav.removeRoute(page, 'left')).toBe(true);
    expect(names()).toEqual(['/home']);
    // The entries above go first, as removals; by then the page is the top entry, so it leaves by
    // a pop that names '/home' as the one returning.
    expect(events).toEqual(['remove sheet', 'remove PermissionDialog', 'pop /plain to /home']);
    // The value 'left' reaches the removed page alone.
    expect(await Promise.all([first.result, second.result, page.result])).toEqual([null, null, 'left']);
  });

  it('what others opened stays: a page pushed over the dialog, a dialog of the page below; a page object owns what it opens', async () => {
    const { nav, names, page, first } = stackWithDialogs();
    void nav.push('/home');
    const above = nav.top!;
    const viewer = nav.open(() => null, { kind: 'page', name: 'Viewer' });
    const overViewer = nav.open(() => null);
    expect(overViewer.route.owner).toBe(viewer.route);
    expect(nav.removeRoute(above)).toBe(true);
    // Removing the pushed page also took the viewer and the dialog the viewer owned, so ownership
    // is followed through more than one level. The entries of '/plain' below are untouched.
    expect(names()).toEqual(['/home', '/plain', 'PermissionDialog', '']);
    nav.removeRoute(page);
    expect(names()).toEqual(['/home']);
    expect(await first.result).toBeNull();
  });

  it('the first page is not taken with its dialogs: the stack is left as it was', () => {
    const nav = new Navigator([testPage('/home')], notFoundPage);
    const logged: string[] = [];
    nav.log = (text) => logged.push(text);
    void nav.push('/home');
    nav.open(() => null);
    // The dialog would leave with its page and the stack would be empty, so the request is refused
    // as a whole and the dialog stays as well.
    expect(nav.removeRoute(nav.stack[0])).toBe(false);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(logged).toEqual(['Navigator remove ignored: nothing below the route']);
  });
});
