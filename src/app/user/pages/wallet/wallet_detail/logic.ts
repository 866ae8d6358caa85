import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { WALLET_PAGE_SIZE } from '../../../api/wallet_api';
import { WalletService } from '../../../service/wallet_service';
import { WalletDetailState } from './state';

/** The wallet records page by page from 1; only an empty page ends them. */
export class WalletDetailLogic extends RouteController {
  readonly state = new WalletDetailState();
  refreshController = new RefreshController();
  page = 1;
  readonly pageSize = WALLET_PAGE_SIZE;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    unawaited(this._loadData({ refresh: true }));
  }

  onRefresh(): Promise<void> {
    return this._loadData({ refresh: true });
  }

  onLoading(): Promise<void> {
    return this._loadData();
  }

  async _loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const page = this.page;
    let records;
    try {
      records = await WalletService.to.loadWalletDetail(page);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (this.state.pageState === LoadingPageState.loading) runInAction(() => (this.state.pageState = LoadingPageState.error));
      else if (refresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    const state = this.state;
    if (records.length === 0) {
      if (refresh) {
        runInAction(() => (state.pageState = LoadingPageState.empty));
        this.refreshController.refreshCompleted();
      } else {
        this.refreshController.loadNoData();
      }
      return;
    }
    this.page = page + 1;
    runInAction(() => {
      state.pageState = LoadingPageState.success;
      if (refresh) state.list.splice(0);
      state.list.push(...records);
    });
    if (refresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
  }
}
