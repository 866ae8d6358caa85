/*
 * Holds the state and rules of the glucose-target form. A target coming from the service is copied
 * into editTarget and written into the text fields; typed text travels back through a per-field
 * delay, a range check and a conversion to mmol/L. Both targets are kept in mmol/L, and only the
 * texts depend on the user's unit. A save applies waiting text first, compares editTarget with
 * savedTarget, validates, uploads and then makes the edit the new baseline. Targets published
 * while an upload runs are ignored, so that they don't overwrite the fields.
 */
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { RecommendTargetValues } from '@/app/user/entity/recommend_target_values';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AnimationController } from '@/ui/animation/animation_controller';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { parseDecimal } from '../../../common/number_text';
import { DataUtils } from '../../../common/data_utils';
import { GLUCOSE_MAX, GLUCOSE_MG_FACTOR, GLUCOSE_MIN } from '../../../common/value_format';
import { DataGlucose } from '../../../entity/data_glucose';
import { DataTarget, type DataTargetNumbers } from '../../../entity/data_target';
import { GlucoseService, type TargetUpload } from '../../../service/glucose_service';

/** The eleven values of the form, HbA1c first, then the segments' low and high values in table order. */
export const TARGET_FIELDS = [
  'diastatic', 'emptyLow', 'emptyHigh', 'mealBeforeLow', 'mealBeforeHigh', 'mealAfterLow', 'mealAfterHigh', 'sleepLow', 'sleepHigh', 'dawnLow', 'dawnHigh',
] as const satisfies readonly (keyof DataTargetNumbers)[];
export type TargetField = (typeof TARGET_FIELDS)[number];
/**
 * HbA1c is a percentage, so it is kept out of everything that converts units or checks the glucose
 * range.
 */
export type SegmentField = Exclude<TargetField, 'diastatic'>;

/** The five segments in table order: label, low and high value. */
export const SEGMENTS: readonly { label: string; low: SegmentField; high: SegmentField }[] = [
  { label: '空腹', low: 'emptyLow', high: 'emptyHigh' },
  { label: '餐前', low: 'mealBeforeLow', high: 'mealBeforeHigh' },
  { label: '餐后', low: 'mealAfterLow', high: 'mealAfterHigh' },
  { label: '睡前', low: 'sleepLow', high: 'sleepHigh' },
  { label: '凌晨', low: 'dawnLow', high: 'dawnHigh' },
];

/** HbA1c and the two fasting fields are applied 3 s after the last keystroke, the others after 800 ms. */
export function debounceDelay(field: TargetField): number {
  return field === 'diastatic' || field === 'emptyLow' || field === 'emptyHigh' ? 3000 : 800;
}

/** HbA1c with two significant digits: 6.5 "6.5", 7 "7.0", 10 "10". */
export function diastaticText(v: number): string {
  // From 100 on toPrecision(2) would switch to exponent notation, 150 giving "1.5e+2", so larger
  // values are rounded to whole numbers.
  return Math.abs(v) < 100 ? v.toPrecision(2) : String(Math.round(v));
}

/** A number's text, 0 when it is none. */
function numberOf(s: string): number {
  return parseDecimal(s) ?? 0;
}

/**
 * A separate object with the same values. The id is carried along because the save builds the
 * uploaded target from it.
 */
const copyOf = (t: DataTarget) => new DataTarget({ ...t.numbers(), id: t.id, userModified: t.userModified });

/** The shake of the error icons over 400 ms: 0 → 4 → −4 → 3 → −2 → 0, weights 1, 2, 2, 2, 1. */
export const SHAKE_MS = 400;
/** Said when the targets were saved without the network: they go up once it is back. */
export const TARGET_KEPT_TOAST = '已保存在手机上，联网后自动上传';

/**
 * The weights add up to 8, so progress is stretched to 0 … 8 and the loop walks down to the step
 * it falls into. Progress 0.25 gives 2: the first step uses up 1, and the remaining 1 is halfway
 * through the second, 4 + (−8 × 1) / 2 = 0. At 0.375 the offset is −4.
 */
export function shakeOffset(progress: number): number {
  const steps: [number, number, number][] = [[0, 4, 1], [4, -4, 2], [-4, 3, 2], [3, -2, 2], [-2, 0, 1]];
  let at = Math.min(Math.max(progress, 0), 1) * 8;
  for (const [from, to, weight] of steps) {
    if (at <= weight) return from + ((to - from) * at) / weight;
    at -= weight;
  }
  // Reached only for a progress of NaN; a clamped number ends in one of the steps.
  return 0;
}

/**
 * The glucose-target form's controller: the target last loaded or saved, the edited copy, the
 * eleven fields with their delayed checks, blank-field tracking, validation and the save.
 */
export class SugarTargetWidgetLogic extends RouteController {
  /** the form is mounted: toasts, the loading indicator and focus happen only then */
  shown = false;
  /**
   * The baseline for checkChanged and the source of the text that replaces a rejected entry.
   */
  savedTarget: DataTarget = DataTarget.defaultTarget();
  editTarget: DataTarget = DataTarget.defaultTarget();
  readonly controllers = Object.fromEntries(TARGET_FIELDS.map((f) => [f, new TextEditingController()])) as Record<TargetField, TextEditingController>;
  /**
   * The last text reported by onTyped for each field. Texts written by the controller itself do
   * not enter here, and "" stands for both untouched and cleared.
   */
  readonly typed = Object.fromEntries(TARGET_FIELDS.map((f) => [f, ''])) as Record<TargetField, string>;
  /**
   * True from the start of an upload until it has failed or the form has taken the result over.
   */
  saving = false;
  hasEmpty = false;
  emptyIndex = -1;
  emptyIsHigh = false;
  emptyVersion = 0;
  /** the field asked to take the focus, with a counter so that the same field can be asked again */
  focusRequest: { field: TargetField; version: number } | null = null;
  /** the shake of the error icons: runs 400 ms from 0 */
  shakeController: AnimationController | undefined;
  /**
   * Holds at most one waiting timer per field; fields wait independently of each other.
   */
  private readonly _timers = new Map<TargetField, ReturnType<typeof setTimeout>>();
  private readonly _disposers: IReactionDisposer[] = [];
  private _running: Promise<boolean> | undefined;

  constructor() {
    super();
    // The target is tracked by reference only: an edit has to replace it through _setEdit with a
    // copy, since a change inside the object would not reach the view.
    makeObservable(this, {
      shown: observable, editTarget: observableRef, hasEmpty: observable, emptyIndex: observable, emptyIsHigh: observable, emptyVersion: observable,
      focusRequest: observableRef, setShown: action, _updateEmptyState: action, _focus: action, _setEdit: action,
    });
  }

  get unit(): GlucoseUnit {
    return UserConfigService.to.glucoseUnit;
  }

  /**
   * The current target is filled in by hand, because a reaction does not run its effect when it is
   * created, only on the next change. The blank check comes last, when the fields already have
   * their texts.
   */
  override onInit(): void {
    this._initShakeAnimation();
    this._setEdit(copyOf(GlucoseService.to.dataTarget));
    this._initTarget();
    this._disposers.push(
      reaction(
        () => GlucoseService.to.dataTarget,
        (t) => {
          // Without this a target published during the upload would replace what the user sees in
          // the fields.
          if (this.saving) return;
          this._setEdit(copyOf(t));
          this._initTarget();
        },
      ),
    );
    this._initEmptyCheck();
  }

  /**
   * The disposers stop the reactions on the service, and clearing the timers keeps a waiting check
   * from writing into a closed form.
   */
  override onClose(): void {
    this.shakeController?.dispose();
    for (const d of this._disposers) d();
    for (const t of this._timers.values()) clearTimeout(t);
    this._timers.clear();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  _setEdit(t: DataTarget): void {
    this.editTarget = t;
  }

  /** The segment value's text in the user's unit ("" for 0, "LOW"/"HIGH" outside the range). */
  textOf(field: SegmentField, target: DataTarget = this.editTarget): string {
    return DataUtils.formatMole(target[field]);
  }

  /**
   * These ten getters show the applied values in the current unit, not text that is still being
   * typed.
   */
  get lowEmpty(): string { return this.textOf('emptyLow'); }
  get highEmpty(): string { return this.textOf('emptyHigh'); }
  get lowBeforeMeal(): string { return this.textOf('mealBeforeLow'); }
  get highBeforeMeal(): string { return this.textOf('mealBeforeHigh'); }
  get lowAfterMeal(): string { return this.textOf('mealAfterLow'); }
  get highAfterMeal(): string { return this.textOf('mealAfterHigh'); }
  get lowSleep(): string { return this.textOf('sleepLow'); }
  get highSleep(): string { return this.textOf('sleepHigh'); }
  get lowDawn(): string { return this.textOf('dawnLow'); }
  get highDawn(): string { return this.textOf('dawnHigh'); }

  private _initTarget(): void {
    this.controllers.diastatic.text = diastaticText(this.editTarget.diastatic);
    for (const s of SEGMENTS) {
      this.controllers[s.low].text = this.textOf(s.low);
      this.controllers[s.high].text = this.textOf(s.high);
    }
    // savedTarget follows in a microtask, so code running synchronously after this call still sees
    // the previous baseline. _save waits one timer turn before it compares.
    queueMicrotask(() => {
      this.savedTarget = copyOf(this.editTarget);
    });
  }

  /** The user typed into a field: the text is applied once it stayed unchanged for the field's delay. */
  onTyped(field: TargetField, text: string): void {
    this.typed[field] = text;
    // Each keystroke restarts the field's wait, so typing "1", "10" quickly checks only "10" and
    // does not reject the 1 on the way.
    const old = this._timers.get(field);
    if (old !== undefined) clearTimeout(old);
    this._timers.set(
      field,
      setTimeout(() => {
        this._timers.delete(field);
        // Reads the stored text when the timer fires.
        this._apply(field, this.typed[field], true);
      }, debounceDelay(field)),
    );
  }

  /** Applies a typed text; HbA1c's rejected text comes back in the field only from its debounce. */
  private _apply(field: TargetField, s: string, fromDebounce: boolean): void {
    if (field === 'diastatic') {
      // No number and 0 are treated alike, so 0 cannot be entered as HbA1c; the saved value is put
      // back into the edit instead.
      const n = numberOf(s);
      if (n !== 0) this._setEdit(this.editTarget.copyWith({ diastatic: n }));
      else {
        this._setEdit(this.editTarget.copyWith({ diastatic: this.savedTarget.diastatic }));
        if (fromDebounce) this.controllers.diastatic.text = diastaticText(this.savedTarget.diastatic);
      }
      return;
    }
    // Clearing a segment field leaves the edited value as it was. That the field is blank is known
    // only through emptyIndex and hasEmpty.
    if (s === '') return;
    // The fallback is the saved value's text: with 10.0 mmol/L saved, a rejected "600" in mg/dL
    // turns back into "180".
    const r = this.checkGlucoseValue(this.controllers[field], this.textOf(field, this.savedTarget), s);
    if (r !== null) this._setEdit(this.editTarget.copyWith({ [field]: r }));
  }

  /** The typed text in mmol/L, or null after restoring the fallback text when it is out of range. */
  checkGlucoseValue(controller: TextEditingController, fallbackText: string, s: string): number | null {
    if (s === '') return null;
    const x = numberOf(s);
    let result: number | null;
    // The bounds are scaled to mg/dL and compared with the number as typed; only an accepted one
    // is divided, 90 becoming 5. Text that is no number counts as 0 and falls below the minimum.
    if (this.unit === GlucoseUnit.mg) result = x < GLUCOSE_MIN * GLUCOSE_MG_FACTOR || x > GLUCOSE_MAX * GLUCOSE_MG_FACTOR ? null : x / GLUCOSE_MG_FACTOR;
    else result = x < GLUCOSE_MIN || x > GLUCOSE_MAX ? null : x;
    if (result === null) controller.text = fallbackText;
    return result;
  }

  private _initEmptyCheck(): void {
    for (const s of SEGMENTS) {
      // One reaction per field, so texts set by the controller count as well as typed ones.
      for (const f of [s.low, s.high]) this._disposers.push(reaction(() => this.controllers[f].text, () => this._updateEmptyState()));
    }
    // The reactions fire only on later changes, so the first state is worked out here.
    this._updateEmptyState();
  }

  /**
   * Finds the first blank field in table order, the low value before the high one of the same
   * segment. With the high value after meals and the low one at bedtime both blank, the result is
   * index 2 with emptyIsHigh true. Without a blank the index is −1. Spaces alone count as blank.
   */
  _updateEmptyState(): void {
    let index = -1;
    let high = false;
    for (let i = 0; i < SEGMENTS.length; i++) {
      if (this.controllers[SEGMENTS[i].low].text.trim() === '') {
        index = i;
        break;
      }
      if (this.controllers[SEGMENTS[i].high].text.trim() === '') {
        index = i;
        high = true;
        break;
      }
    }
    this.emptyIndex = index;
    this.emptyIsHigh = high;
    this.hasEmpty = index >= 0;
    this.emptyVersion++;
  }

  /** Whether a segment field is blank; the icons shake when one is. */
  hasEmptyInput(): boolean {
    // Not a plain query: a blank field also starts the shake, so calling it repeatedly restarts
    // the animation.
    if (!this.hasEmpty) return false;
    this.triggerShake();
    return true;
  }

  triggerShake(): void {
    // Starting from 0 replays the whole shake even if one is still running.
    this.shakeController?.forward(0);
  }

  /** The error icons' sideways offset now, in logical pixels. */
  get shakeAnimation(): number {
    return shakeOffset(this.shakeController?.value ?? 0);
  }

  _initShakeAnimation(): void {
    this.shakeController = new AnimationController(SHAKE_MS);
  }

  checkChanged(): boolean {
    // Compares applied values; text in a field counts once its check has put it into editTarget.
    return !this.editTarget.equals(this.savedTarget);
  }

  /**
   * Lets a save include text typed less than the delay ago. Blank texts are skipped, so a cleared
   * field keeps its edited value, and passing false leaves a rejected HbA1c text standing in the
   * field.
   */
  private _flushAllDebounce(): void {
    if (this.typed.diastatic !== '') this._apply('diastatic', this.typed.diastatic, false);
    for (const f of TARGET_FIELDS) if (f !== 'diastatic' && this.typed[f] !== '') this._apply(f, this.typed[f], false);
  }

  _focus(field: TargetField): void {
    // A new object each time, so the view's effect runs again when the same field is refused
    // twice.
    this.focusRequest = { field, version: (this.focusRequest?.version ?? 0) + 1 };
  }

  private _toastTop(message: string): void {
    if (this.shown) KVLToast.show(message, { gravity: KVLToastGravity.top });
  }

  /**
   * Checks one segment in mmol/L and stops at the first problem, so the user gets one toast and
   * one field to correct. The range comes first, low before high, and then the order.
   */
  private _checkPoint(lowField: SegmentField, highField: SegmentField, low: number, high: number): boolean {
    if (low < GLUCOSE_MIN || low > GLUCOSE_MAX) {
      this._toastTop(DataUtils.glucoseValueRangeError);
      this._focus(lowField);
      return false;
    }
    if (high < GLUCOSE_MIN || high > GLUCOSE_MAX) {
      this._toastTop(DataUtils.glucoseValueRangeError);
      this._focus(highField);
      return false;
    }
    // Equal values are refused too: 7.0 to 7.0 does not pass, and the focus goes to the low field.
    if (low >= high) {
      this._toastTop('目标的最大值应不低于最小值');
      this._focus(lowField);
      return false;
    }
    return true;
  }

  /**
   * HbA1c only has to be above 0 and gets no focus request. The segments follow in table order,
   * and the first failing one ends the check.
   */
  checkValue(): boolean {
    if (this.editTarget.diastatic <= 0) {
      this._toastTop('请输入糖化值');
      return false;
    }
    for (const s of SEGMENTS) if (!this._checkPoint(s.low, s.high, this.editTarget[s.low], this.editTarget[s.high])) return false;
    return true;
  }

  /** Applies what was typed, validates and saves; a second call while one runs waits for it. */
  onSave(): Promise<boolean> {
    // The reset in finally runs asynchronously, after the assignment, so the next tap after a
    // finished save starts a new run. A failure clears the field as well.
    this._running ??= this._save().finally(() => (this._running = undefined));
    return this._running;
  }

  private async _save(): Promise<boolean> {
    // Has to come before the comparison, or a value typed just before the tap would count as no
    // change.
    this._flushAllDebounce();
    // One timer turn lets queued microtasks finish, among them the savedTarget copy of _initTarget
    // that the next line compares with.
    await new Promise((r) => setTimeout(r, 0));
    // Nothing to send is reported as success, true, without validating.
    if (!this.checkChanged()) {
      if (this.shown) KVLToast.show('目标值无修改');
      return true;
    }
    if (!this.checkValue()) return false;
    // The mark goes on a new object, so editTarget stays untouched if the upload fails.
    const t = new DataTarget({ ...this.editTarget.numbers(), id: this.editTarget.id, userModified: true });
    // Not awaited, so the upload starts at once behind the indicator.
    if (this.shown) unawaited(KVLLoading.show(null, { content: '保存中' }));
    // Set before the upload, because the service may publish the new target before its promise
    // resolves.
    this.saving = true;
    let upload: TargetUpload;
    try {
      upload = await GlucoseService.to.syncDataTarget(t);
    } catch (e) {
      // Reset on failure as well, otherwise the form would ignore every later target.
      this.saving = false;
      // A KVLError has a message for the user and ends as false while the form is shown. Other
      // errors, and a KVLError arriving after the form has gone, are passed on to the caller.
      if (e instanceof KVLError && this.shown) {
        KVLLoading.dismiss();
        KVLToast.show(e.message);
        return false;
      }
      if (this.shown) KVLLoading.dismiss();
      throw e;
    }
    if (this.shown) {
      KVLLoading.dismiss();
      this._hideKeyboard();
      await new Promise((r) => setTimeout(r, 100));
      // Asked again because the form may have been left during the 100 ms.
      if (this.shown) KVLToast.show(upload === 'kept' ? TARGET_KEPT_TOAST : '保存成功');
    }
    // The baseline moves only after a successful upload; after a failure checkChanged stays true
    // and the same edits can be sent again.
    this.savedTarget = copyOf(this.editTarget);
    this.saving = false;
    return true;
  }

  private _hideKeyboard(): void {
    // The typeof test lets the controller run where there is no DOM.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /** Leaving with changes: "确认" saves and stays, "取消" drops the edits and closes the page. */
  showDialog(): void {
    unawaited(
      KVLDialog.showConfirm({
        title: '提示',
        content: '修改了控糖目标,\n是否保存?',
        // Runs the same onSave as the buttons, so a refused value shows its toast and the form
        // remains open.
        onConfirm: () => unawaited(this.onSave()),
        onCancel: () => AppRouter.back(),
      }),
    );
  }

  get recommendTargetValues(): RecommendTargetValues {
    // Looked up on each access, so the recommended values follow the user's group.
    return RecommendTargetValues.getByGroup(UserInfoService.to.userInfo.userGroup);
  }

  _formatRecommend(lower: number, upper: number): string {
    // The group's values are in mmol/L and are turned into the user's unit here.
    return `${DataGlucose.formatMole(this.unit, lower)} - ${DataGlucose.formatMole(this.unit, upper)}`;
  }

  get emptyRecommend(): string { const r = this.recommendTargetValues; return this._formatRecommend(r.emptyLow, r.emptyHigh); }
  get beforeMealRecommend(): string { const r = this.recommendTargetValues; return this._formatRecommend(r.mealBeforeLow, r.mealBeforeHigh); }
  get afterMealRecommend(): string { const r = this.recommendTargetValues; return this._formatRecommend(r.mealAfterLow, r.mealAfterHigh); }
  get sleepRecommend(): string { const r = this.recommendTargetValues; return this._formatRecommend(r.sleepLow, r.sleepHigh); }
  get dawnRecommend(): string { const r = this.recommendTargetValues; return this._formatRecommend(r.dawnLow, r.dawnHigh); }

  /** The group's HbA1c value as a real: 7 "7.0", 6.5 "6.5". */
  get diastaticRecommend(): string {
    const v = this.recommendTargetValues.diastatic;
    // String(7) would drop the decimal and give "7".
    return Number.isInteger(v) ? `${v}.0` : String(v);
  }

  onlyInputNumber(): boolean {
    return this.unit === GlucoseUnit.mg;
  }

  get showHint(): boolean {
    // A temporary account always gets the hint, whatever its profile contains.
    if (AppContext.to.isTemp) return true;
    const info = UserInfoService.to.userInfo;
    // Written as !(x > 0) so that undefined and NaN count as missing too, which x <= 0 would let
    // through.
    return info.gender === undefined || info.birthYear === undefined || !(info.height > 0) || !(info.weight > 0) || info.activityType === undefined;
  }

  get hintMessage(): string {
    return AppContext.to.isTemp ? '无法获得推荐值，请先登录。' : '无法获得推荐值，去设置个人资料。';
  }

  onHintClicked(): void {
    // Uses the same isTemp test as hintMessage, so the page opened fits the text that was tapped.
    unawaited(AppRouter.push(AppContext.to.isTemp ? '/login' : '/user/profile', { parameters: { from: 'target' } }));
  }
}

