/*
 * Drives a tab controller through its life with a fake connectivity platform, so that the test
 * decides when the first network check completes and when changes arrive. Before each test the
 * fake is put in `NetworkUtils.checker`; `start` then places a small controller in a route scope,
 * which initialises it. Tests answer the pending check, send changes or close the scope, and
 * compare the observable state with what the controller recorded. The order of these steps is the
 * subject: the same change has a different effect before the first answer, after it and after
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeObservable, observable } from 'mobx';
import { RouteScope } from '@/framework/route/route_scope';
import { ConnectivityResult, NetworkUtils, type ConnectivityChecker } from '@/framework/utils/network_utils';
import { KVLTabController } from './tab_controller';
import { KVLTabState, LoadingState } from './tab_state';

/** A platform whose first check answers when the test says so and whose changes the test sends. */
class FakeConnectivity implements ConnectivityChecker {
  listeners = new Set<(r: ConnectivityResult) => void>();
  /**
   * Resolvers of checks that have been asked for but not yet answered.
   */
  private pending: ((r: ConnectivityResult) => void)[] = [];
  checks = 0;

  checkConnectivity(): Promise<ConnectivityResult> {
    this.checks++;
    // The promise stays open until `answer` runs, which leaves a test room to send changes or
    // close the tab in between.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  onConnectivityChanged(listener: (r: ConnectivityResult) => void) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  async answer(result: ConnectivityResult): Promise<void> {
    // `splice(0)` empties the queue while handing its content over, so a resolver is called once
    // and a second `answer` serves later checks alone.
    for (const r of this.pending.splice(0)) r(result);
    // Promise continuations run before a timer fires, so the controller has handled the result by
    // the time this wait ends.
    await new Promise((r) => setTimeout(r, 0));
  }
  change(result: ConnectivityResult): void {
    // Iterates over a copy, so a listener that cancels itself or another does not disturb the
    // loop.
    for (const l of [...this.listeners]) l(result);
  }
}

class FirstState extends KVLTabState {
  banner = '';
  constructor() {
    super();
    // Must come after `super()`, when the field initialiser has run and `banner` exists for MobX
    // to annotate.
    makeObservable(this, { banner: observable });
  }
}

class FirstLogic extends KVLTabController<FirstState> {
  changes: ConnectivityResult[] = [];
  calls: string[] = [];
  constructor() {
    super(new FirstState());
  }
  override onInit(): void {
    // Runs first so the entry below shows the state just after the base has started its check:
    // still `none`, as no answer has come.
    super.onInit();
    // the first check has not completed yet
    this.calls.push(`init:${this.state.networkState}`);
  }
  override onNetworkChanged(result: ConnectivityResult): void {
    super.onNetworkChanged(result);
    this.changes.push(result);
  }
  override onClose(): void {
    // Recorded before the base closes, so the own step comes ahead of the cancelling of
    // subscriptions.
    this.calls.push('own-close');
    super.onClose();
  }
}

let platform: FakeConnectivity;
let previous: ConnectivityChecker;

function start(): { logic: FirstLogic; scope: RouteScope } {
  const scope = new RouteScope({ name: '/home/first', path: '/home/first', arguments: undefined, parameters: {} });
  // `put` runs `onInit` before it returns, which is why tests find `init:none` in `calls` straight
  // away.
  const logic = scope.put(new FirstLogic());
  return { logic, scope };
}

beforeEach(() => {
  // The checker is shared static state, so the one in place is kept and put back after each test,
  // even when a test swaps in another.
  previous = NetworkUtils.checker;
  platform = new FakeConnectivity();
  NetworkUtils.checker = platform;
});
afterEach(() => {
  NetworkUtils.checker = previous;
});

describe('KVLTabController', () => {
  it('starts loading with no network known, and a tab started offline turns to noNetwork', async () => {
    const { logic } = start();
    expect(logic.calls).toEqual(['init:none']);
    expect(logic.state.loadingState).toBe(LoadingState.loading);
    expect(logic.connectivityChangedSubscription).toBeDefined();
    // The second subscription appears once the first check is answered; until then there is
    // nothing to announce changes.
    expect(logic.networkStateChangedSubscription).toBeUndefined();
    await platform.answer(ConnectivityResult.none);
    expect(logic.state.loadingState).toBe(LoadingState.noNetwork);
    expect(logic.state.isNetworkOffline).toBe(true);
    expect(logic.networkStateChangedSubscription).toBeDefined();
    // The result of the first check itself is not announced as a change.
    expect(logic.changes).toEqual([]);
  });

  it('a tab started with Wi-Fi keeps loading; later changes reach onNetworkChanged without touching loadingState', async () => {
    const { logic } = start();
    await platform.answer(ConnectivityResult.wifi);
    expect(logic.state.networkState).toBe(ConnectivityResult.wifi);
    expect(logic.state.loadingState).toBe(LoadingState.loading);

    platform.change(ConnectivityResult.wifi); // the value it already holds
    platform.change(ConnectivityResult.none);
    platform.change(ConnectivityResult.mobile);
    // Three changes were sent but two arrive, because Wi-Fi was already the stored value.
    expect(logic.changes).toEqual([ConnectivityResult.none, ConnectivityResult.mobile]);
    expect(logic.state.loadingState).toBe(LoadingState.loading);
  });

  it('changes before the first check are stored but not announced; the check overwrites them', async () => {
    const { logic } = start();
    // The order matters here: `mobile` is stored while the check is still open, then the answer
    // `none` replaces it and sets `noNetwork`.
    platform.change(ConnectivityResult.mobile);
    expect(logic.state.networkState).toBe(ConnectivityResult.mobile);
    await platform.answer(ConnectivityResult.none);
    expect(logic.state.networkState).toBe(ConnectivityResult.none);
    expect(logic.changes).toEqual([]);
    expect(logic.state.loadingState).toBe(LoadingState.noNetwork);

    // the network comes back: the base stays at noNetwork
    platform.change(ConnectivityResult.wifi);
    expect(logic.changes).toEqual([ConnectivityResult.wifi]);
    expect(logic.state.loadingState).toBe(LoadingState.noNetwork);
  });

  it('closing cancels both subscriptions after the tab’s own clean-up', async () => {
    const { logic, scope } = start();
    await platform.answer(ConnectivityResult.wifi);
    scope.close();
    expect(logic.calls).toEqual(['init:none', 'own-close']);
    expect(platform.listeners.size).toBe(0);
    expect(logic.connectivityChangedSubscription).toBeUndefined();
    expect(logic.networkStateChangedSubscription).toBeUndefined();
    // The fake has no listeners left, so the stored value stays at Wi-Fi.
    platform.change(ConnectivityResult.none);
    expect(logic.state.networkState).toBe(ConnectivityResult.wifi);
    expect(logic.changes).toEqual([]);
  });

  it('a tab closed before its first check has completed ends without an error and listens to nothing', async () => {
    const { logic, scope } = start();
    scope.close();
    // The answer arrives after closing. It must neither create the second subscription nor move
    // the tab to `noNetwork`, although the result is `none`.
    await platform.answer(ConnectivityResult.none);
    expect(logic.networkStateChangedSubscription).toBeUndefined();
    expect(platform.listeners.size).toBe(0);
    expect(logic.state.loadingState).toBe(LoadingState.loading);
  });

  it('a failed first check leaves the state as it was', async () => {
    const { logic } = start();
    // Swapped after `start`, so the check begun there stays open and the call below is the one
    // that meets the rejection.
    NetworkUtils.checker = {
      checkConnectivity: () => Promise.reject(new Error('no plug-in')),
      onConnectivityChanged: () => ({ cancel: () => undefined }),
    };
    // Resolving to `undefined` shows that the rejection is handled inside and does not reach the
    // caller.
    await expect(logic.initNetworkState()).resolves.toBeUndefined();
    expect(logic.state.loadingState).toBe(LoadingState.loading);
  });
});
