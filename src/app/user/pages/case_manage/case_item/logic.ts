import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { DataUtils } from '@/app/data/common/data_utils';
import type { CaseManagersBookDTO } from '@/app/user/api/dto/case_manager';
import { CaseManagerChanged, CaseManagerOperation } from '@/app/user/event/case_manager_changed';
import { CaseManagerService } from '@/app/user/service/case_manager_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Snackbar } from '@/framework/route/snackbar';
import { EventService } from '@/framework/service/event_service';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { DEFAULT_IMAGE_QUALITY, ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import type { CaseItemState } from './state';

/** The snackbar's red behind white text. */
const DELETE_FAILED_BACKGROUND = cssColor(0xfff44336);
const DELETE_FAILED_MS = 2000;

/** A report's date, "yyyy年MM月dd日" in local time; a `time` that is not whole seconds counts as 0. */
export function reportDate(time: string): string {
  const t = time.trim();
  const seconds = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  return KvlDateTime.formatDate(new Date(seconds * 1000), 'yyyy年MM月dd日');
}

/**
 * "化验单": the reports of one book, a picture each, added from the gallery or the camera and
 * deleted by a swipe. Every change is announced, so the book list reloads behind it.
 */
export class CaseItemLogic extends RouteController {
  constructor(readonly state: CaseItemState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const bookId = this.route.arguments;
    runInAction(() => (this.state.bookId = typeof bookId === 'string' ? bookId : ''));
    unawaited(this.loadData());
  }

  /** The error view's "稍后重试": the reports again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this.loadData();
  }

  async loadData(): Promise<void> {
    await this.getReportListByBook(this.state.bookId);
  }

  /** No data leaves the screen as it is; a refusal shows the error page. */
  async getReportListByBook(bookId: string): Promise<void> {
    const s = this.state;
    try {
      const answer = await CaseManagerService.to.getReportListByBook(bookId);
      Log.i(`getReportListByBook: ${String(answer)}`);
      if (answer === undefined) return;
      runInAction(() => {
        s.reportList = answer.report_list;
        s.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getReportListByBook error:', e);
      runInAction(() => (s.loadingState = LoadingPageState.error));
    }
  }

  /** "从相册中选择" or "相机" (after the camera permission). */
  showImageSelectMenu(): void {
    void KVLActionSheet.show([{ title: '从相册中选择' }, { title: '相机', style: 'link' }]).then(async (i) => {
      if (i === null) return;
      if (i !== 0 && !(await PermissionUtil.requestCamera())) return;
      await this._selectImages(i);
    });
  }

  /** Picks one picture (0: the gallery, else the camera) and uploads it into the book. */
  async _selectImages(index: number): Promise<void> {
    const path = await ImagePicker.pickToPictures({ source: index === 0 ? 'gallery' : 'camera', imageQuality: DEFAULT_IMAGE_QUALITY });
    Log.i(`_selectImages: ${String(path)}`);
    if (path === null || path === '') return;
    const s = this.state;
    try {
      runInAction(() => (s.loadingState = LoadingPageState.loading));
      const fields = {
        sn: AppContext.to.user.sn,
        did: DataUtils.generateDidWithPrefix('R'),
        time: String(Math.floor(Date.now() / 1000)),
        book_id: s.bookId,
      };
      await CaseManagerService.to.uploadReport(fields, path);
      runInAction(() => (s.reportList = []));
      await this.getReportListByBook(s.bookId);
      // a reload that failed keeps its error page rather than an empty book
      runInAction(() => {
        if (s.loadingState !== LoadingPageState.error) s.loadingState = LoadingPageState.success;
      });
      EventService.to.eventBus.fire(new CaseManagerChanged(s.bookId, CaseManagerOperation.reportAdded));
    } catch (e) {
      Log.e('_selectImages error:', e);
      runInAction(() => (s.loadingState = LoadingPageState.error));
    }
  }

  /** Deletes without asking; answers whether the server deleted it. */
  async deleteReport(did: string, bookId: string): Promise<boolean> {
    Log.i(`deleteReport------${did}`);
    try {
      await CaseManagerService.to.deleteReport(did, bookId);
      EventService.to.eventBus.fire(new CaseManagerChanged(bookId, CaseManagerOperation.reportDeleted));
      Log.i('deleteReport success');
      return true;
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('deleteReport error:', e);
      return false;
    }
  }

  /** The swiped row's delete action: reloads, or says it failed. */
  async onDeleteReport(report: CaseManagersBookDTO): Promise<void> {
    if (await this.deleteReport(report.did, report.book_id)) await this.loadData();
    else Snackbar.show('删除失败', '请重试', { background: DELETE_FAILED_BACKGROUND, durationMs: DELETE_FAILED_MS });
  }

  onOpenReport(index: number): void {
    void AppRouter.push('/user/case_manage/case_item/case_detail', { arguments: { index, list: this.state.reportList } });
  }
}
