import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { GameRecordItemDTO } from '../../api/dto/game_record_item_dto/game_record_item_dto';
import { GameService } from '../../service/game_service';
import { GameRecordState } from './state';

/**
 * "我的战绩": the finished games page by page from 1, in the server's order; only an empty page
 * ends the list. A refresh asks page 1 again and replaces the list.
 */
export class GameRecordLogic extends RouteController {
  readonly state = new GameRecordState();
  private _refreshController: RefreshController | undefined;
  /** the next page to ask for */
  page = 1;

  get refreshController(): RefreshController {
    if (!this._refreshController) throw new Error('GameRecordLogic: the list is not set up before onInit');
    return this._refreshController;
  }

  override onInit(): void {
    super.onInit();
    this._refreshController = new RefreshController();
    unawaited(this._loadData({ refresh: true }));
  }

  onRefresh(): Promise<void> {
    return this._loadData({ refresh: true });
  }

  /** The error view's "稍后重试": page 1 again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this._loadData({ refresh: true });
  }

  onLoading(): Promise<void> {
    return this._loadData();
  }

  /**
   * One page. A refused page (`KVLError`) shows the error page while nothing has loaded yet, else
   * fails the pull, so that the next pull asks for the same page; other failures are not caught.
   * A refreshed list may load further pages again, also after its end had been reached.
   */
  async _loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const { state, refreshController: list } = this;
    let answer: readonly GameRecordItemDTO[];
    try {
      answer = await GameService.to.getGameRecordList(this.page);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (state.loadingState === LoadingPageState.loading) runInAction(() => (state.loadingState = LoadingPageState.error));
      else if (refresh) list.refreshFailed();
      else list.loadFailed();
      return;
    }
    if (answer.length === 0) {
      if (refresh) {
        runInAction(() => (state.loadingState = LoadingPageState.empty));
        list.refreshCompleted();
      } else {
        list.loadNoData();
      }
      return;
    }
    this.page += 1;
    runInAction(() => {
      state.loadingState = LoadingPageState.success;
      if (refresh) state.records.splice(0);
      state.records.push(...answer);
    });
    if (refresh) list.refreshCompleted();
    else list.loadComplete();
  }
}
