import { runInAction } from 'mobx';
import { CaseManagerChanged, CaseManagerOperation } from '@/app/user/event/case_manager_changed';
import { CaseManagerService } from '@/app/user/service/case_manager_service';
import type { CaseManagersDTO } from '@/app/user/api/dto/case_manager';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog, KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { CaseManageState } from './state';

/** The longest book title that can be typed. */
export const BOOK_TITLE_MAX_LENGTH = 100;

/**
 * "我的化验单": the user's lab-report books. Books live on the server only; a report added to or
 * deleted from any book reloads the list, so counts and covers are fresh on the way back.
 */
export class CaseManageLogic extends RouteController {
  private _caseManagerSubscription: Subscription | undefined;

  constructor(readonly state: CaseManageState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._initEventSubscription();
    unawaited(this.loadDate());
  }

  override onClose(): void {
    this._caseManagerSubscription?.cancel();
    this._caseManagerSubscription = undefined;
    super.onClose();
  }

  async loadDate(): Promise<void> {
    await this.getReportList();
  }

  /** Replaces the books with the server's; a refusal keeps them and is told, never taken for no books. */
  async getReportList(): Promise<void> {
    try {
      const list = await CaseManagerService.to.getReportList();
      Log.i(`getReportList: ${String(list)}`);
      runInAction(() => (this.state.bookList = list));
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getReportList error:', e);
      if (!this.isClosed) KVLToast.show(failureText(e));
    }
  }

  /** The new-book dialog: "确定" with an empty text leaves it open; any other text is the title as typed. */
  onCreateItem(): void {
    let open = true;
    const controller = new TextEditingController('');
    void KVLInputDialog.show(
      '请为次化验单输入名称',
      controller,
      BOOK_TITLE_MAX_LENGTH,
      1,
      () => AppRouter.back(),
      (text) => {
        if (text === '') return;
        unawaited(this.addReportBook(text).then(() => {
          if (open) AppRouter.back();
        }));
      },
      '新建化验单薄',
    ).then(() => (open = false));
  }

  async addReportBook(title: string): Promise<void> {
    try {
      await CaseManagerService.to.addReportBook(title);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('addReportBook error:', e);
    }
    await this.loadDate();
  }

  /** Asks first; "确认" deletes the book with its reports. */
  onDeleteItem(book: CaseManagersDTO): void {
    void KVLDialog.showConfirm({ title: '删除', content: '是否删除该化验单薄', cancel: '取消', confirm: '确认' }).then((r) => {
      if (r === DIALOG_CONFIRM) unawaited(this.deleteReportBook(book.id));
    });
  }

  async deleteReportBook(bookId: string): Promise<void> {
    try {
      await CaseManagerService.to.deleteReportBook(bookId);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('deleteReportBook error:', e);
    }
    await this.loadDate();
  }

  onOpenBook(book: CaseManagersDTO): void {
    void AppRouter.push('/user/case_manage/case_item', { arguments: book.id });
  }

  _initEventSubscription(): void {
    this._caseManagerSubscription = EventService.to.eventBus.on(CaseManagerChanged, (e) => {
      Log.d(`收到化验单变化事件: ${e.toString()}`);
      if (e.operation === CaseManagerOperation.reportAdded || e.operation === CaseManagerOperation.reportDeleted) unawaited(this.loadDate());
    });
  }
}
