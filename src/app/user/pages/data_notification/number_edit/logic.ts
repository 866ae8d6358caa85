/*
 * Checks, stores and uploads one SMS recipient typed into the number editor. The route argument
 * picks the mode: a recipient row means editing it, anything else means a new one. The button
 * handler lets one save run at a time; the save validates the input, looks for the number among
 * the user's recipients, writes the row and then uploads. The table is written before the upload,
 * so a refused upload leaves the change stored.
 */
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { StringUtils } from '@/app/common/utils/string_utils';
import { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';
import { NotificationType } from '@/app/user/entity/notification_type';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { MAX_SMS_NOTICES, SAVING_TEXT, nowSeconds } from '../glucose_notification/logic';
import { NumberEditState } from './state';

/** The first failing check of an SMS recipient's name and number (trimmed), or none. */
export function numberFormError(name: string, mobile: string): string | undefined {
  // Blanks are tested before the format so that each gets its own message. The caller must trim
  // first: a name of one space would pass here.
  if (name === '') return '姓名不能为空';
  if (mobile === '') return '手机号不能为空';
  if (!StringUtils.isMobileNumber(mobile)) return '手机号码格式错误';
  return undefined;
}

/**
 * "号码编辑": a new SMS recipient, or the name and number of one. Closes with true once the
 * change was stored and sent, with false when nothing changed.
 */
export class NumberEditLogic extends RouteController {
  readonly state = new NumberEditState();
  readonly nameController = new TextEditingController('');
  readonly mobileController = new TextEditingController('');
  /**
   * True while a save runs. Without it a second tap could pass the number check before the first
   * insert and store the recipient twice.
   */
  private _busy = false;

  override onInit(): void {
    super.onInit();
    const arg = this.route.arguments;
    this.state.receivedInfo = arg instanceof TestNotificationModel ? arg : undefined;
    if (this.state.receivedInfo) {
      this.nameController.text = this.state.receivedInfo.name;
      this.mobileController.text = this.state.receivedInfo.mobile;
    }
  }

  /** Shows the first failure as a toast. */
  validateForm(_context: unknown, name: string, mobile: string): boolean {
    const error = numberFormError(name, mobile);
    if (error !== undefined) KVLToast.show(error);
    return error === undefined;
  }

  /**
   * Shows its own toast when the number is found, so callers just return on true.
   */
  private async numberTaken(uid: string, mobile: string): Promise<boolean> {
    const rows = await DataNotificationService.to.getUserNotificationByUidPhone(uid, mobile);
    if (rows === undefined || rows.length === 0) return false;
    if (!this.isClosed) KVLToast.show('联系人号码已存在');
    return true;
  }

  /** "完成": checks, stores, sends the whole list and closes; a refused upload is shown and the page stays. */
  async onButtonClick(_context?: unknown): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this.save();
    } finally {
      // Also runs when the save returns early or throws, so the button works again after a failed
      // check or upload.
      this._busy = false;
    }
  }

  private async save(): Promise<void> {
    const name = this.nameController.text.trim();
    const mobile = this.mobileController.text.trim();
    if (!this.validateForm(null, name, mobile)) return;
    const service = DataNotificationService.to;
    const uid = AppContext.to.userSn;
    const edited = this.state.receivedInfo;
    if (!edited) {
      if (await this.numberTaken(uid, mobile)) return;
      const rows = (await service.getUserNotification(uid)) ?? [];
      // A new recipient starts switched on while there is room: with 9 on, 9 < 10 gives isNotice
      // 1; with 10 on it is stored as 0.
      const on = rows.filter((r) => r.type === NotificationType.sms.value && r.isNotice === 1).length < MAX_SMS_NOTICES;
      await service.insertTestNotification(new TestNotificationModel({ uid, name, mobile, type: NotificationType.sms.value, isNotice: on ? 1 : 0 }));
    } else {
      // Both sides are compared after trimming the input, so an added trailing space counts as no
      // change and nothing is stored or sent.
      if (name === edited.name && mobile === edited.mobile) {
        AppRouter.back(false);
        return;
      }
      // Looked up just for a changed number, since an unchanged one would match the edited row
      // itself.
      if (mobile !== edited.mobile && (await this.numberTaken(uid, mobile))) return;
      await service.updateTestNotification(edited.copyWith({ name, mobile, modified: 1, modifiedAt: nowSeconds() }));
    }
    if (!this.isClosed) void KVLLoading.show(null, { content: SAVING_TEXT });
    try {
      await service.uploadTestNotification(uid);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isClosed) {
        KVLLoading.dismiss();
        KVLToast.show(e.message);
      }
      return;
    }
    // The page may have closed during the upload; back() would then act on whatever page is
    // showing.
    if (this.isClosed) return;
    KVLLoading.dismiss();
    AppRouter.back(true);
  }
}
