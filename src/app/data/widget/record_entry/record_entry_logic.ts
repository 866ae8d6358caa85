import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DataUtils } from '../../common/data_utils';
import { BrnDateTimePicker } from '../../pages/data_statistic/widget/brn_datetime_picker';
import { acceptPickedTime, confirmLeave, showErrorSnackbar, type EntryTimeState } from './record_entry';

/** What an entry page's state holds beside its time. */
export interface RecordEntryState<R> extends EntryTimeState {
  readonly editData: R | null;
  readonly hasUnsavedChanges: boolean;
  resetUnsavedChanges(): void;
  updateSelectedDateTime(t: Date): void;
}

/** A stored record's did and message, as the entry pages log them. */
interface EntryRecord {
  readonly id: number;
  readonly did: string;
  readonly message: string;
}

/**
 * The frame of the pressure and weight entry pages: the record to edit from the route's
 * "editData" (else the latest stored one as the start value), the date-time picker, the store and
 * upload of the record, closing the page and the leave question. `kind` is the record's name in
 * the log lines and messages ("血压", "体重").
 */
export abstract class RecordEntryLogic<R extends object, S extends RecordEntryState<R>> extends RouteController {
  private _entryState: S | undefined;

  protected constructor(
    private readonly kind: string,
    private readonly recordClass: abstract new (...args: never[]) => R,
  ) {
    super();
  }

  protected abstract createState(editData: R | null): S;
  /** Loads the newest stored record into the state as the start value. */
  protected abstract loadLatest(sn: string): Promise<R | null>;
  protected abstract applyLatest(latest: R): void;
  /** The leave dialog's text. */
  protected abstract readonly leaveText: string;

  get state(): S {
    if (!this._entryState) this._entryState = this.createState(this.readEditData());
    return this._entryState;
  }

  private readEditData(): R | null {
    const args = this.route.arguments as { editData?: unknown } | null | undefined;
    const edit = args !== null && typeof args === 'object' ? args.editData : undefined;
    return edit instanceof this.recordClass ? edit : null;
  }

  override onInit(): void {
    super.onInit();
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.showExitConfirmDialog());
    if (this.state.editData === null) unawaited(this._loadLatest());
  }

  async _loadLatest(): Promise<void> {
    try {
      const sn = AppContext.to.user.sn;
      if (sn === '') return;
      const latest = await this.loadLatest(sn);
      if (latest === null) {
        Log.d(`没有找到历史${this.kind}记录，使用默认值`);
        return;
      }
      if (this.isClosed) return;
      this.applyLatest(latest);
    } catch (e) {
      Log.e(`加载最新${this.kind}记录失败: ${String(e)}`);
    }
  }

  showBrnDateTimePicker(context?: unknown): void {
    BrnDateTimePicker.show(context, this.state.selectedDateTime, (t) => {
      acceptPickedTime(t, (ok) => this.state.updateSelectedDateTime(ok));
    });
  }

  /**
   * Stores the record that `build` makes (its did kept when editing, else a new one with the
   * prefix) and uploads it; answers whether it was stored. The checks of the values come first.
   */
  protected async storeAndUpload<T extends EntryRecord>(
    didPrefix: string,
    build: (sn: string, did: string) => T,
    save: (record: T) => Promise<T>,
    upload: (sn: string) => Promise<unknown>,
  ): Promise<boolean> {
    const sn = AppContext.to.user.sn;
    if (sn === '') {
      showErrorSnackbar('错误', '获取用户信息失败，请重新登录');
      return false;
    }
    try {
      const edit = this.state.editData as Partial<EntryRecord> | null;
      const record = build(sn, edit?.did ?? DataUtils.generateDidWithPrefix(didPrefix));
      Log.d(`准备保存${this.kind}数据: ${record.message}`);
      const saved = await save(record);
      Log.d(`准备调用${this.kind}数据同步`);
      await upload(sn);
      Log.d(`${this.kind}数据同步调用完成`);
      Log.d(`${this.kind}数据保存成功: ID=${saved.id}, DID=${saved.did}`);
      this.state.resetUnsavedChanges();
      return true;
    } catch (e) {
      Log.e(`保存${this.kind}数据失败: ${String(e)}`);
      showErrorSnackbar('保存失败', `保存${this.kind}数据时发生错误，请重试`, 3000);
      return false;
    }
  }

  protected closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  /** Whether the page may close: at once without changes, else after "退出" in the dialog. */
  async showExitConfirmDialog(): Promise<boolean> {
    if (!this.state.hasUnsavedChanges) return true;
    return confirmLeave(this.leaveText);
  }
}
