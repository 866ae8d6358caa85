/*
 * Loads the wallet records for a pull-to-refresh list. The first load, a refresh and the loading
 * of further records share one method, which passes this controller and a page loader to
 * loadListPage; only the refresh flag tells them apart.
 */
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { loadListPage } from '@/ui/widgets/refresh/paged_list';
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
    // onInit is synchronous, so the first load is started here without being awaited.
    unawaited(this._loadData({ refresh: true }));
  }

  onRefresh(): Promise<void> {
    return this._loadData({ refresh: true });
  }

  onLoading(): Promise<void> {
    return this._loadData();
  }

  /** The shown records, for the paged loads. */
  get items(): WalletDetailState['list'] {
    return this.state.list;
  }

  /**
   * Without an argument this is a load of further records. The loader uses the page number that
   * loadListPage hands it, not `this.page`.
   */
  _loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return loadListPage(this, (page) => WalletService.to.loadWalletDetail(page), refresh);
  }
}
