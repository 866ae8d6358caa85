/*
 * Loads the pen ring's drug records page by page, groups them by day and deletes single ones.
 * First load, refresh and load-more share one method: it reads records at an offset, updates the
 * loading or refresh status, and appends the records to the day groups. The offset is the number
 * of rows shown, so the state's list doubles as the paging position. onInit must run before the
 * other methods, because it creates the refresh controller.
 */
import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { DrugService } from '../../service/drug_service';
import { appendDrugGroups } from './drug_groups';
import { BleSyncDrugDataState } from './state';

export const DELETE_FAILED_TEXT = '删除失败';

interface LoadOptions {
  init?: boolean;
  loadMore?: boolean;
  refresh?: boolean;
}

/** "已同步笔环数据": the pen ring's drug records by day, newest first, paged by ten. */
export class BleSyncDrugDataLogic extends KVLBaseController {
  readonly state = new BleSyncDrugDataState();
  refreshController!: RefreshController;
  /**
   * Raised after each successful read and set back by a refresh; the query itself uses the offset,
   * not this number.
   */
  page = 1;

  private get userSn(): string {
    return AppContext.to.userSn;
  }

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    unawaited(this._loadData({ init: true }));
  }

  /**
   * Counting rows keeps paging right after deletes: with ten shown and one deleted, the next
   * offset is 9, exactly where the first unseen record now lies. A fixed step of ten would skip
   * it.
   */
  private _shownCount(): number {
    return this.state.dataList.reduce((n, g) => n + g.drugs.length, 0);
  }

  async _loadData({ init = false, loadMore = false, refresh = false }: LoadOptions = {}): Promise<void> {
    if (refresh) this.page = 1;
    const offset = loadMore ? this._shownCount() : 0;
    let records;
    try {
      records = await DrugService.to.getVialoopDrugList(this.userSn, offset);
    } catch (e) {
      Log.e('pen-ring records not read', e);
      // Ends the footer's loading state after a failed read. The list and page counter are
      // untouched, so the next attempt asks for the same offset.
      if (loadMore) this.refreshController.loadComplete();
      return;
    }
    this.page += 1;
    // Status and list change in one action, so observers do not render the moment in which a
    // refresh has emptied the list.
    runInAction(() => {
      if (init) this.state.loadingState = records.length === 0 ? LoadingPageState.empty : LoadingPageState.success;
      else if (loadMore) {
        // An empty page is the sign of the end; a short one is not, so one more request follows
        // it.
        if (records.length === 0) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
      } else if (refresh) {
        this.refreshController.resetNoData();
        this.state.dataList = [];
      }
      this.state.dataList = appendDrugGroups(this.state.dataList, records);
    });
  }

  onRefresh(): Promise<void> {
    return this._loadData({ refresh: true });
  }

  onLoading(): Promise<void> {
    return this._loadData({ loadMore: true });
  }

  /** Asks, then deletes; the row leaves the list only once the delete has been stored. */
  async onDeleteItemClick(groupIndex: number, index: number): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: '删除', content: '确定删除这条用药记录吗？', confirm: '确认' });
    if (answer !== DIALOG_CONFIRM) return;
    // Looked up after the dialog has been answered, and held from here on: the removal below goes
    // by did, so it stays right if positions shift during the delete.
    const record = this.state.dataList[groupIndex]?.drugs[index];
    if (!record) return;
    try {
      await DrugService.to.deleteDrug(this.userSn, record);
    } catch (e) {
      Log.e('pen-ring record not deleted', e);
      if (!this.isClosed) KVLToast.show(DELETE_FAILED_TEXT);
      return;
    }
    runInAction(() => {
      this.state.dataList = this.state.dataList
        .map((g) => ({ g, drugs: g.drugs.filter((d) => d.did !== record.did) }))
        .filter((x) => x.drugs.length > 0)
        .map((x) => {
          // The group object is kept and given its shortened list; the redraw comes from assigning
          // the new outer array.
          x.g.drugs = x.drugs;
          return x.g;
        });
    });
  }
}
