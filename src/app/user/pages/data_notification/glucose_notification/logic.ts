import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import type { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';
import { NotificationType } from '@/app/user/entity/notification_type';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { TestNotificationChanged } from '../event/test_notification_changed';
import { GlucoseNotificationState } from './state';

export const NUMBER_EDIT_ROUTE = '/user/data_notification/number_edit';
/** SMS recipients switched on at most. */
export const MAX_SMS_NOTICES = 10;
export const SAVING_TEXT = '保存中...';

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * "血糖通知": who is told of the user's glucose results, by SMS or over WeChat. Opening the page
 * downloads the server's list in place of the local one; every change is stored, then the whole
 * list goes up.
 */
export class GlucoseNotificationLogic extends KVLBaseController {
  readonly state = new GlucoseNotificationState();
  notificationChangedSubscription: Subscription | undefined;
  needReload = false;

  private get service(): DataNotificationService {
    return DataNotificationService.to;
  }

  override onInit(): void {
    super.onInit();
    this.notificationChangedSubscription = EventService.to.eventBus.on(TestNotificationChanged, () => {
      this.needReload = true;
    });
    unawaited(this.loadContacts());
  }

  override onResume(): void {
    super.onResume();
    if (this.needReload) unawaited(this.loadContacts());
  }

  override onClose(): void {
    this.notificationChangedSubscription?.cancel();
    super.onClose();
  }

  /** The error view's "稍后重试": the list again (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this.loadContacts();
  }

  /** The server's list, then the page from the table; a failure shows the error view. */
  async loadContacts(): Promise<void> {
    try {
      await this.service.syncContact();
      runInAction(() => (this.state.loadingState = LoadingPageState.success));
      await this.loadFromLocal();
    } catch (e) {
      Log.e(`getLoadContacts error ${String(e)}`, e);
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    }
  }

  async loadFromLocal(): Promise<void> {
    const rows = (await this.service.getUserNotification(AppContext.to.userSn)) ?? [];
    const live = rows.filter((r) => r.deleted === 0);
    runInAction(() => {
      this.state.smsRecipientList = live.filter((r) => r.type === NotificationType.sms.value);
      this.state.wechatRecipientList = live.filter((r) => r.type === NotificationType.wechat.value);
    });
  }

  /** The switch of the row at `index` of its list moved to `value`; at most ten SMS recipients are on. */
  async handleSwitch(row: TestNotificationModel, _context: unknown, index: number, value: boolean): Promise<void> {
    const copy = row.copyWith({ isNotice: value ? 1 : 0 });
    const sms = row.type === NotificationType.sms.value;
    if (sms && value && this.state.smsRecipientList.filter((r) => r.isNotice === 1).length >= MAX_SMS_NOTICES) {
      KVLToast.show('最多只能开启10个短信通知');
      return;
    }
    runInAction(() => {
      const list = sms ? [...this.state.smsRecipientList] : [...this.state.wechatRecipientList];
      list[index] = copy;
      if (sms) this.state.smsRecipientList = list;
      else this.state.wechatRecipientList = list;
    });
    await this.saveTestNotification(copy, _context);
  }

  /** "确认删除？": confirmed, the row is marked removed, stored, sent and gone from the page. */
  async showDeleteConfirmationDialog(_context: unknown, row: TestNotificationModel): Promise<void> {
    const answer = await KVLDialog.showConfirm({ content: '确认删除？' });
    if (answer !== DIALOG_CONFIRM) return;
    row.deleted = 1;
    row.modified = 1;
    row.modifiedAt = nowSeconds();
    await this.saveTestNotification(row, _context);
    await this.loadFromLocal();
  }

  /** Stores the row, then sends the whole list; a refusal is shown and the row keeps the change. */
  async saveTestNotification(row: TestNotificationModel, _context?: unknown): Promise<void> {
    if (!this.isClosed) void KVLLoading.show(null, { content: SAVING_TEXT });
    try {
      await this.service.updateTestNotification(row);
      await this.service.uploadTestNotification(AppContext.to.userSn);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isClosed) KVLToast.show(e.message);
    } finally {
      if (!this.isClosed) KVLLoading.dismiss();
    }
  }

  /** The sheet of ways to add an SMS recipient: "手动添加" opens the editor. */
  async onAddSmsRecipientClicked(_context?: unknown): Promise<void> {
    const index = await KVLActionSheet.show([{ title: '手动添加' }]);
    if (index !== 0) return;
    await this.openEditor();
  }

  /** The number editor, of `row` or of a new recipient; whatever it saved is read again. */
  async openEditor(row?: TestNotificationModel): Promise<void> {
    const result = await AppRouter.push<boolean>(NUMBER_EDIT_ROUTE, row ? { arguments: row } : {});
    if (result !== null && result !== undefined) await this.loadFromLocal();
  }
}
