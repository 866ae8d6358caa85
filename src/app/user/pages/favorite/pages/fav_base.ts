// The base of a favourites tab: a list of one kind, paged from page 1 (20 a page), loaded the
// first time the tab is shown, pulled down to reload and up for more. A tab that shows its error
// page loads again by itself when the network comes back.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { failureKind, isTransportFailure } from '@/framework/network/http_client';
import type { TransportFailureKind } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';

/** Entries asked for a page. */
export const FAV_PAGE_SIZE = 20;

export const FAV_TIMEOUT_TEXT = '网络超时，请检查网络后重试';
export const FAV_OFFLINE_TEXT = '网络连接已断开，请检查网络设置';
export const FAV_FAILED_TEXT = '加载失败，请稍后重试';

/** The transport failures a tab reads as a timeout: the client's time limits and a failed socket. */
const TIMEOUT_KINDS: ReadonlySet<TransportFailureKind> = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** How a load runs: the tab's first load, a pull-down, or a pull-up for the next page. */
export type FavLoadMode = 'first' | 'refresh' | 'more';

/** One page as the server sent it: how many entries it sent, and those the tab shows. */
export interface FavPage<T> {
  sent: number;
  items: readonly T[];
}

/** The values a tab's body shows. */
export class FavBaseState<T> {
  loadingState: LoadingPageState = LoadingPageState.loading;
  connectivity: ConnectivityResult = ConnectivityResult.wifi;
  errorMessage = '';
  items: T[] = [];
  readonly pageSize = FAV_PAGE_SIZE;
  /** the page of the next request */
  page = 1;

  constructor() {
    makeObservable(this, { loadingState: observable, connectivity: observable, errorMessage: observable, items: observableShallow });
  }

  get isNetworkOffline(): boolean {
    return this.connectivity === ConnectivityResult.none;
  }
}

/** The controller of a tab's list; a list says how a page is asked for (`requestPage`). */
export abstract class FavBaseLogic<T> extends RouteController {
  abstract readonly state: FavBaseState<T>;
  refreshController = new RefreshController();
  /** the list was asked for once by `onShow` */
  loaded = false;
  lastConnectivity: ConnectivityResult = ConnectivityResult.wifi;
  connectivitySubscription: { cancel(): void } | undefined;
  /** the subscription to the favourite events of the list, if it has one */
  protected eventSubscription: { cancel(): void } | undefined;

  /** One page of the list, `page` counted from 1. */
  protected abstract requestPage(page: number): Promise<FavPage<T>>;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this._initNetworkListener();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.connectivitySubscription?.cancel();
    this.eventSubscription?.cancel();
    super.onClose();
  }

  /** The tab is shown: the first time, its list loads. */
  onShow(): void {
    if (this.loaded) return;
    this.loaded = true;
    unawaited(this.loadData('first'));
  }

  onRefresh(): Promise<void> {
    return this.loadData('refresh');
  }

  onLoading(): Promise<void> {
    return this.loadData('more');
  }

  /** "点击重试" on the error page: loading again from page 1. */
  retry(): Promise<void> {
    runInAction(() => {
      this.state.loadingState = LoadingPageState.loading;
      this.state.errorMessage = '';
    });
    return this.loadData('first');
  }

  /**
   * A page of the list: first and refresh ask page 1 and replace the entries, more appends the
   * next page. Only a page the server sent empty counts as empty; a page of which no entry can
   * be shown is passed over for the next one. A failure keeps the entries and ends the gesture.
   */
  async loadData(mode: FavLoadMode): Promise<void> {
    const { state } = this;
    if (mode !== 'more') state.page = 1;
    let items: readonly T[];
    try {
      items = await this._nextShownPage();
    } catch (e) {
      if (!(e instanceof KVLError)) Log.e('favourites load failed', e);
      if (this.isClosed) return;
      runInAction(() => {
        state.errorMessage = this.getErrorMessage(e);
        if (mode === 'first') state.loadingState = LoadingPageState.error;
      });
      if (mode === 'refresh') this.refreshController.refreshFailed();
      else if (mode === 'more') this.refreshController.loadFailed();
      return;
    }
    if (this.isClosed) return;
    if (items.length > 0) state.page += 1;
    runInAction(() => {
      if (items.length === 0) {
        if (mode !== 'more') state.loadingState = LoadingPageState.empty;
        return;
      }
      if (mode === 'more') state.items.push(...items);
      else state.items.splice(0, state.items.length, ...items);
      state.loadingState = LoadingPageState.success;
    });
    if (mode === 'refresh') this.refreshController.refreshCompleted();
    else if (mode === 'more') {
      if (items.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    }
  }

  /** The entries of `page`, or of the first later page that has some to show; none once the server sends none. */
  private async _nextShownPage(): Promise<readonly T[]> {
    for (;;) {
      const answer = await this.requestPage(this.state.page);
      if (answer.sent === 0 || answer.items.length > 0) return answer.items;
      this.state.page += 1;
    }
  }

  /** The text of a failed load: a timeout, no network, or any other failure. */
  getErrorMessage(error: unknown): string {
    if (this.isTimeoutError(error)) return FAV_TIMEOUT_TEXT;
    if (this.state.isNetworkOffline) return FAV_OFFLINE_TEXT;
    return FAV_FAILED_TEXT;
  }

  /** One of the HTTP client's time limits or a failed socket (also as the service's error), or an awaited operation that timed out. */
  isTimeoutError(error: unknown): boolean {
    if (error instanceof KVLError) return error.failure !== undefined && TIMEOUT_KINDS.has(error.failure);
    if (isTransportFailure(error)) return TIMEOUT_KINDS.has(failureKind(error));
    return error instanceof Error && error.name === 'TimeoutError';
  }

  _initNetworkListener(): void {
    unawaited(NetworkUtils.checker.checkConnectivity().then((kind) => {
      if (!this.isClosed) this._setConnectivity(kind);
    }));
    this.connectivitySubscription = NetworkUtils.checker.onConnectivityChanged((kind) => {
      if (this.isClosed) return;
      const before = this.lastConnectivity;
      this._setConnectivity(kind);
      if (before === ConnectivityResult.none && kind !== ConnectivityResult.none) this._onNetworkRestored();
    });
  }

  /** Back online: a tab on its error page loads again. */
  _onNetworkRestored(): void {
    if (this.state.loadingState !== LoadingPageState.error) return;
    unawaited(this.retry());
  }

  private _setConnectivity(kind: ConnectivityResult): void {
    this.lastConnectivity = kind;
    runInAction(() => (this.state.connectivity = kind));
  }
}
