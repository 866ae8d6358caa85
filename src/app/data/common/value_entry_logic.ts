import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import type { MeasuredData } from '../entity/measured_data';
import { TimePoint } from '../entity/time_point';
import { GlucoseService } from '../service/glucose_service';

/** The typed text is checked this long after the last edit. */
export const INPUT_CHECK_DELAY_MS = 100;

/** The record being typed and the last typed text of an entry page. */
export class ValueEntryState<T extends MeasuredData> {
  data: T;
  inputText = '';
  /** a save or a delete is running: a second tap is ignored */
  busy = false;

  constructor(data: T) {
    this.data = data;
    makeObservable(this, { data: observableRef, inputText: observable, busy: observable, setData: action, setInputText: action, setBusy: action });
  }

  setData(data: T): void {
    this.data = data;
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/**
 * What the glucose and the uric-acid entry pages share: the opening arguments ("editData", or
 * "dateTime" with "timePoint"), the debounced check of the typed text, the picker's callback,
 * and the save and delete that end on the result page or close the page. A failed save or
 * delete keeps the page and what was typed and says so.
 */
export abstract class ValueEntryLogic<T extends MeasuredData> extends RouteController {
  abstract readonly state: ValueEntryState<T>;
  editController!: TextEditingController;
  /** true for a new value, false when the page was opened on a stored record */
  isAdd = true;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The record kind's name in the log lines ("血糖", "尿酸"). */
  protected abstract readonly kindName: string;
  /** Whether the argument is a record of this page's kind. */
  protected abstract isRecord(value: unknown): value is T;
  /** The record's value in the user's unit, for the field. */
  protected abstract valueText(data: T): string;
  /** The debounced check: sets the record's value from the text. */
  abstract checkInputValue(text: string): void;
  protected abstract copyRecord(data: T, changes: { time?: Date; timePoint?: TimePoint }): T;
  protected abstract save(data: T, userSn: string): Promise<T>;
  protected abstract remove(data: T, userSn: string): Promise<unknown>;
  protected abstract generateDid(data: T): void;
  /** The route parameters of the result page. */
  protected abstract resultParameters(): Record<string, string> | undefined;
  /** Whether the typed value can be saved. */
  abstract get canSave(): boolean;
  /** The message naming the range a typed value must fall in, in the user's unit. */
  abstract get rangeError(): string;
  /** Whether the text is a number below the range (which counts as no value). */
  protected abstract isBelowRange(text: string): boolean;
  /** How many decimals the field takes in the user's unit. */
  abstract get decimals(): number;

  override onInit(): void {
    this.editController = new TextEditingController();
    const args = this.route.arguments;
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : undefined;
    const edit = map?.editData;
    const dateTime = map?.dateTime;
    const timePoint = map?.timePoint;
    if (map !== undefined && this.isRecord(edit)) {
      this.state.setData(edit);
      this.editController.text = this.valueText(edit);
      this.isAdd = false;
    } else if (dateTime instanceof Date && !Number.isNaN(dateTime.getTime()) && timePoint instanceof TimePoint) {
      this.state.setData(this.copyRecord(this.state.data, { time: dateTime, timePoint }));
    } else {
      this._initDataPoint();
    }
  }

  override onClose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** The time point of the current clock time by the user's reminder times; the time stays now. */
  private _initDataPoint(): void {
    const now = new Date();
    this.state.setData(this.copyRecord(this.state.data, { time: now, timePoint: GlucoseService.to.getCurUserTimePointByDateTime(now) }));
  }

  /** Stores the typed text and restarts the 100 ms wait of the check. */
  protected setInputText(text: string): void {
    this.state.setInputText(text);
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.checkInputValue(this.state.inputText);
    }, INPUT_CHECK_DELAY_MS);
  }

  /** Sets the field's text with the caret at its end. */
  protected rewriteField(text: string): void {
    this.editController.text = text;
  }

  /**
   * A typed value above the range became its upper end: the field shows the end, and the user is
   * told why, so that a slip of a key is never saved as the end unseen.
   */
  protected clampField(text: string): void {
    this.rewriteField(text);
    if (!this.isClosed) KVLToast.show(this.rangeError, { gravity: KVLToastGravity.top });
  }

  /**
   * The keypad's "确定" or a tap on the disabled save: a typed number below the range, which
   * counts as no value, is told why it cannot be saved.
   */
  explainValue(): void {
    if (this.isClosed || !this.isBelowRange(this.editController.text)) return;
    KVLToast.show(this.rangeError, { gravity: KVLToastGravity.top });
  }

  onTimePointSelected(time: Date, point: TimePoint): void {
    Log.d(`选择时间：${time.toString()}`);
    Log.d(`选择时间段：${point.name}`);
    this.state.setData(this.copyRecord(this.state.data, { time, timePoint: point }));
  }

  /** Runs a check that is still waiting, so that a save right after typing stores what was typed. */
  private _flushCheck(): void {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this.checkInputValue(this.state.inputText);
  }

  async saveData(): Promise<void> {
    if (this.state.busy) return;
    this._flushCheck();
    if (!this.canSave) return;
    this.state.setBusy(true);
    try {
      const data = this.state.data;
      Log.d(`保存${this.kindName}值到数据库：${data.toString()}`);
      if (data.did === '') {
        Log.d('数据的did为空，生成did');
        this.generateDid(data);
      }
      let saved: T;
      try {
        saved = await this.save(data, AppContext.to.userSn);
      } catch (e) {
        Log.e(`保存${this.kindName}值失败`, e);
        if (!this.isClosed) KVLToast.show('保存失败');
        return;
      }
      if (this.isClosed) return;
      // the page gives way to the result page, so back from there does not return here
      unawaited(AppRouter.replace('/data/data-result', { arguments: { data: saved }, parameters: this.resultParameters() }));
    } finally {
      this.state.setBusy(false);
    }
  }

  async deleteData(): Promise<void> {
    if (this.state.busy) return;
    this.state.setBusy(true);
    try {
      const data = this.state.data;
      Log.d(`删除${this.kindName}值：${data.toString()}`);
      try {
        await this.remove(data, AppContext.to.userSn);
      } catch (e) {
        Log.e(`删除${this.kindName}值失败`, e);
        if (!this.isClosed) KVLToast.show('删除失败');
        return;
      }
      if (!this.isClosed) AppRouter.remove(this.route as NavRoute);
    } finally {
      this.state.setBusy(false);
    }
  }
}
