/*
 * Holds one health calculator's inputs and results and computes them on a press. Sheets, the
 * activity page and the field handlers write inputs into one observable state; calculate reads
 * them, passes them through the formulas and stores the results in that same state. Order matters
 * there: the BMI is stored before body fat or daily energy read it, and showResult is raised last,
 * so the view shows finished results. Field text lives twice: the controllers tell whether a field
 * is empty, the state holds the text that is parsed.
 */
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { EARLIEST_BIRTH_DATE, ageOfBirth } from '@/app/user/entity/age';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { RouteController } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { ToolIndex, ToolInfo } from '../common_tool/tools';
import { activityParts } from '../sports_active/logic';
import {
  alcoholKcalOf, alcoholLimitOf, bmiOf, bmiStatus, bmrOf, bodyFatOf, bodyFatStatus, dailyEnergyOf, foodKcalOf, idealWeightOf, noodleGramsOf, numberOf,
  riceGramsOf, type Status,
} from './formulas';
import { ToolCalculateState } from './state';

export const SPORTS_ACTIVE_ROUTE = '/knowledge/sports-active/';
/**
 * Both ends are included. A picker position is the value minus first, and the click handlers
 * convert in both directions with it, so changing first moves the entries, the start position and
 * the picked value together.
 */
export const HEIGHTS = { first: 50, last: 229 } as const;
export const WEIGHTS = { first: 10, last: 199 } as const;
export const FIRST_BIRTHDAY = EARLIEST_BIRTH_DATE;
/** The field limits: a larger value typed becomes the limit. */
export const DEGREE_LIMIT = 100;
export const ENERGY_LIMIT = 10000;
export const ALCOHOL_AMOUNT_LIMIT = 100;
export const FOOD_WEIGHT_LIMIT = 1000;

function entries(first: number, last: number, unit: string): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => `${first + i} ${unit}`);
}

/** The field's text after the correction to its limit (a text that is no number stays). */
export function corrected(text: string, limit: number): string {
  // Number gives NaN for "1.2.3", which is not finite, so such a text comes back unchanged. Only a
  // value above the limit is replaced: with a limit of 100, "150" becomes "100" while "100" stays
  // as typed.
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > limit ? String(limit) : text;
}

/**
 * The health calculators "/knowledge/tool/calculate/", opened with a `ToolInfo`: the rows its
 * calculator needs, started from the profile (sex, height, weight, birth date, activity), and
 * "计算". Nothing is stored or sent.
 */
export class ToolCalculateLogic extends RouteController {
  readonly state: ToolCalculateState;
  /**
   * The three starting texts equal those of the state ("5", "" and "5"). They have to agree, since
   * calculate checks the controllers but parses the state, and an untouched field never ran its
   * handler.
   */
  readonly degreeController = new TextEditingController('5');
  readonly energyController = new TextEditingController('');
  readonly amountController = new TextEditingController('5');

  /**
   * A state can be handed in, as the tests do. Otherwise it is made from the user service's
   * profile, and where that service is not registered the state falls back to its defaults.
   */
  constructor(state?: ToolCalculateState) {
    super();
    this.state = state ?? new ToolCalculateState(ServiceLocator.tryFind(UserInfoService)?.userInfo);
  }

  override onInit(): void {
    super.onInit();
    // Until this runs the state says index 0, the BMI calculator, with an empty title.
    const info = ToolInfo.from(this.route.arguments);
    this.state.set({ title: info.title, toolIndex: info.toolIndex });
  }

  onGenderClicked(): Promise<void> {
    const options = Gender.getOptions();
    return KVLActionSheet.show(options.map((g) => ({ title: g.label() }))).then((i) => {
      // A null answer, or a position outside the options, leaves the sex as it was.
      if (i !== null && options[i]) this.state.set({ gender: options[i] });
    });
  }

  onHeightClicked(): Promise<unknown> {
    // The picker wants a position, not a height: 170 cm starts at 170 - 50 = 120, and a pick at
    // 125 is stored as 50 + 125 = 175. A height of 0 or less starts at 170. The weight picker
    // works the same way from 10 kg, with 60 kg at position 50.
    const start = (this.state.height > 0 ? this.state.height : 170) - HEIGHTS.first;
    return PickerSheetView.show([entries(HEIGHTS.first, HEIGHTS.last, 'cm')], undefined, ([i]) => this.state.set({ height: HEIGHTS.first + i }), [start], '选择身高');
  }

  onWeightClicked(): Promise<unknown> {
    const start = (this.state.weight > 0 ? this.state.weight : 60) - WEIGHTS.first;
    return PickerSheetView.show([entries(WEIGHTS.first, WEIGHTS.last, 'kg')], undefined, ([i]) => this.state.set({ weight: WEIGHTS.first + i }), [start], '选择体重');
  }

  onAgeClicked(): Promise<unknown> {
    // The upper bound is taken at each opening, so the sheet's range ends at the current moment
    // and not at the time the page was made.
    return DateSheetView.show(undefined, 'yyyy年-MM月-dd日', this.state.birthday, (d) => this.state.set({ birthday: d }), { minDateTime: FIRST_BIRTHDAY, maxDateTime: new Date() });
  }

  /** The activity picker with the current level's title; its answer becomes the level. */
  async onActivityClicked(): Promise<void> {
    const chosen = await AppRouter.push<ActivityType>(SPORTS_ACTIVE_ROUTE, { arguments: this.changeString() });
    // The page can be closed while the picker is open, so isClosed is asked after the wait and
    // before the write. The type test drops the answer of a plain back, which carries no level.
    if (chosen instanceof ActivityType && !this.isClosed) this.state.set({ activityType: chosen });
  }

  /** The whole years from the birth date to today. */
  changeAge(): number {
    // A birthday that yields no age counts as 0. The result is also written to the state, only
    // when it differs, so this method has a side effect and does not belong in rendering.
    const age = ageOfBirth(this.state.birthday) ?? 0;
    if (age !== this.state.age) this.state.set({ age });
    return age;
  }

  /** The short label of the activity level. */
  changeString(): string {
    return activityParts(this.state.activityType).title;
  }

  onDegreeChanged(text: string): void {
    const t = corrected(text, DEGREE_LIMIT);
    if (t !== text) this.degreeController.text = t;
    this.state.set({ degreeText: t });
  }

  onEnergyChanged(text: string): void {
    const t = corrected(text, ENERGY_LIMIT);
    if (t !== text) this.energyController.text = t;
    this.state.set({ energyText: t });
  }

  onAmountChanged(text: string): void {
    // Two calculators share this field, so the limit follows the index: "1500" becomes "100" for a
    // drink and "1000" for food.
    const t = corrected(text, this.state.toolIndex === ToolIndex.alcohol ? ALCOHOL_AMOUNT_LIMIT : FOOD_WEIGHT_LIMIT);
    if (t !== text) this.amountController.text = t;
    this.state.set({ amountText: t });
  }

  currentBMI(): void {
    this.state.set({ bmi: bmiOf(this.state.weight, this.state.height) });
  }

  /** The ideal weight of the current height and sex. */
  normalWeight(): number {
    return idealWeightOf(this.state.height, this.state.gender);
  }

  /** The BMI's status and advice joined by "|"; sets the status colour. */
  isObesity(): string {
    const st = bmiStatus(this.state.bmi);
    // The status comes from the stored BMI, so currentBMI has to run first. The colour is written
    // only when it changes, which spares observers a needless update.
    if (st.color !== this.state.bmiColor) this.state.set({ bmiColor: st.color });
    return `${st.status}|${st.advice}`;
  }

  currentBodyFatRate(): void {
    // Reads the stored BMI rather than height and weight; after a change of either, currentBMI
    // must run first or the rate rests on the old BMI.
    this.state.set({ bodyFatRate: bodyFatOf(this.state.bmi, this.changeAge(), this.state.gender) });
  }

  /** The body-fat status; sets its colour. */
  fatRate(): string {
    const st: Status = bodyFatStatus(this.state.bodyFatRate, this.state.gender);
    if (st.color !== this.state.fatColor) this.state.set({ fatColor: st.color });
    return st.status;
  }

  metabolicRate(): void {
    this.state.set({ bmr: bmrOf(this.state.weight, this.state.height, this.changeAge(), this.state.gender) });
  }

  everydayNeedEnergy(): void {
    // Needs a fresh BMI too, but works out the ideal weight itself from the current height and
    // sex.
    this.state.set({ dailyEnergy: dailyEnergyOf(this.state.activityType, this.state.bmi, this.normalWeight()) });
  }

  riceResult(kcal: number): void {
    this.state.set({ riceGrams: riceGramsOf(kcal) });
  }

  noodlesResult(kcal: number): void {
    this.state.set({ noodleGrams: noodleGramsOf(kcal) });
  }

  /** The drink's energy, equivalents and limit; false when a text is no number or the degree is 0. */
  alcoholCalculate(degreeText: string, amountText: string): boolean {
    const d = numberOf(degreeText);
    const a = numberOf(amountText);
    if (d === undefined || a === undefined) return false;
    // The limit is asked for before any result is written. A degree without a limit, such as 0,
    // therefore ends here and the earlier results stay whole in the state.
    const limit = alcoholLimitOf(d, this.state.gender);
    if (limit === undefined) return false;
    const kcal = alcoholKcalOf(d, a);
    this.state.set({ alcoholKcal: kcal, alcoholLimit: limit });
    // The rice and noodle grams are shared with the food calculator; each run overwrites both from
    // its own energy.
    this.riceResult(kcal);
    this.noodlesResult(kcal);
    return true;
  }

  /** The packaged food's energy and equivalents; false when a text is no number. */
  foodCalculate(energyText: string, amountText: string): boolean {
    const e = numberOf(energyText);
    const m = numberOf(amountText);
    if (e === undefined || m === undefined) return false;
    const kcal = foodKcalOf(e, m);
    this.state.set({ foodKcal: kcal });
    this.riceResult(kcal);
    this.noodlesResult(kcal);
    return true;
  }

  /** "计算": the calculator of the index; an empty or unreadable field leaves the result hidden. */
  calculate(): void {
    // Takes the focus off the field being edited. The optional steps let this run without a
    // document or a focused element.
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    const s = this.state;
    // Hidden first, so that each early return below leaves no result of an earlier press on the
    // screen.
    s.set({ showResult: false });
    switch (s.toolIndex) {
      case ToolIndex.bmi:
        this.currentBMI();
        this.isObesity();
        break;
      case ToolIndex.bodyFat:
        this.currentBMI();
        this.currentBodyFatRate();
        this.fatRate();
        break;
      case ToolIndex.metabolism:
        this.metabolicRate();
        break;
      case ToolIndex.dailyEnergy:
        this.currentBMI();
        this.everydayNeedEnergy();
        break;
      case ToolIndex.alcohol:
        // Emptiness is asked of the controllers because a tap empties the field while the state
        // keeps the last text; checking the state would calculate with a number the user no longer
        // sees.
        if (this.degreeController.text === '' || this.amountController.text === '') return;
        if (!this.alcoholCalculate(s.degreeText, s.amountText)) return;
        break;
      case ToolIndex.packagedFood:
        if (this.energyController.text === '' || this.amountController.text === '') return;
        if (!this.foodCalculate(s.energyText, s.amountText)) return;
        break;
      default:
        return;
    }
    s.set({ showResult: true });
  }
}
