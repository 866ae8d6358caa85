// The controller base of the home tabs: watches the device's connectivity from the moment the tab
// starts. Unlike the screens' controllers it keeps no page visibility of its own.
import { reaction, runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { LoadingState, type KVLTabState } from './tab_state';

/** A subscription the tab base holds. */
export interface TabSubscription {
  cancel(): void;
}

export abstract class KVLTabController<S extends KVLTabState = KVLTabState> extends RouteController {
  /** the platform's connectivity changes; set by `initSubscriptions` */
  connectivityChangedSubscription: TabSubscription | undefined;
  /** the listener on `state.networkState`; set by `initNetworkState` */
  networkStateChangedSubscription: TabSubscription | undefined;

  /** `state` is created by the subclass's constructor and handed in here. */
  constructor(readonly state: S) {
    super();
  }

  /** An override calls this first and then does its own set-up. */
  override onInit(): void {
    super.onInit();
    this.initSubscriptions();
    unawaited(this.onInitAsync());
  }

  initSubscriptions(): void {
    this.connectivityChangedSubscription = NetworkUtils.checker.onConnectivityChanged((result) => {
      if (this.isClosed) return;
      runInAction(() => {
        this.state.networkState = result;
      });
    });
  }

  async onInitAsync(): Promise<void> {
    await this.initNetworkState();
  }

  async initNetworkState(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await NetworkUtils.checker.checkConnectivity();
    } catch (e) {
      Log.w(`connectivity check failed: ${String(e)}`);
      return;
    }
    // closed while the check ran: nothing may be left listening
    if (this.isClosed) return;
    runInAction(() => {
      this.state.networkState = result;
    });
    const dispose = reaction(
      () => this.state.networkState,
      (next) => this.onNetworkChanged(next),
    );
    this.networkStateChangedSubscription = { cancel: dispose };
    if (this.state.isNetworkOffline) {
      runInAction(() => {
        this.state.loadingState = LoadingState.noNetwork;
      });
    }
  }

  /**
   * Called when `state.networkState` takes a different value once the first check has completed.
   * The base leaves `loadingState` alone, also when the network comes back after `noNetwork`.
   */
  onNetworkChanged(_result: ConnectivityResult): void {}

  /** An override first cancels its own subscriptions and timers and then calls this. */
  override onClose(): void {
    this.cancelSubscriptions();
    super.onClose();
  }

  cancelSubscriptions(): void {
    this.networkStateChangedSubscription?.cancel();
    this.networkStateChangedSubscription = undefined;
    this.connectivityChangedSubscription?.cancel();
    this.connectivityChangedSubscription = undefined;
  }
}
