// The state base of the home tabs: the latest connectivity and the tab's loading state.
import { computed, makeObservable, observable } from 'mobx';
import { ConnectivityResult } from '@/framework/utils/network_utils';

/** The loading state of a home tab as far as the tab base knows it. */
export enum LoadingState {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
  /** the device was offline when the tab started */
  noNetwork = 'noNetwork',
}

/**
 * Base of the home tabs' state holders. A tab's own holder extends it and makes its own fields
 * observable in its constructor, after this one has run.
 */
export class KVLTabState {
  /** the latest connectivity the platform reported */
  networkState: ConnectivityResult = ConnectivityResult.none;
  loadingState: LoadingState = LoadingState.loading;

  constructor() {
    makeObservable<KVLTabState>(this, {
      networkState: observable,
      loadingState: observable,
      isNetworkOffline: computed,
    });
  }

  get isNetworkOffline(): boolean {
    return this.networkState === ConnectivityResult.none;
  }
}
