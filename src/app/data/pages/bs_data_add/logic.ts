import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { DataUtils } from '../../common/data_utils';
import { parseDecimal, parseInteger } from '../../common/number_text';
import { ValueEntryLogic } from '../../common/value_entry_logic';
import { GLUCOSE_MAX, GLUCOSE_MG_FACTOR, GLUCOSE_MIN } from '../../common/value_format';
import { DataGlucose } from '../../entity/data_glucose';
import type { TimePoint } from '../../entity/time_point';
import { GlucoseService } from '../../service/glucose_service';
import { BsDataAddState } from './state';

/** The typed text in mmol/L: a decimal number in mmol/L, an integer in mg/dL ÷ 18; null when it is none. */
export function typedGlucose(text: string, unit: GlucoseUnit): number | null {
  if (unit === GlucoseUnit.mg) {
    const v = parseInteger(text);
    return v === null ? null : v / GLUCOSE_MG_FACTOR;
  }
  return parseDecimal(text);
}

/** The upper end in the unit: "33.3" or "599". */
export function glucoseMaxText(unit: GlucoseUnit): string {
  return DataGlucose.formatMole(unit, GLUCOSE_MAX, false);
}

/** One glucose value typed by hand, or a stored one corrected or deleted. */
export class BsDataAddLogic extends ValueEntryLogic<DataGlucose> {
  readonly state = new BsDataAddState();
  protected readonly kindName = '血糖';

  get unit(): GlucoseUnit {
    return UserConfigService.to.glucoseUnit;
  }

  get canSave(): boolean {
    return this.state.data.mmolValue > 0;
  }

  /** One in mmol/L, none in mg/dL. */
  get decimals(): number {
    return this.unit === GlucoseUnit.mg ? 0 : 1;
  }

  protected isRecord(value: unknown): value is DataGlucose {
    return value instanceof DataGlucose;
  }

  protected valueText(data: DataGlucose): string {
    return DataGlucose.formatMole(this.unit, data.mmolValue);
  }

  protected copyRecord(data: DataGlucose, changes: { time?: Date; timePoint?: TimePoint }): DataGlucose {
    return data.copyWith(changes);
  }

  protected save(data: DataGlucose, userSn: string): Promise<DataGlucose> {
    return GlucoseService.to.saveGlucose(data, userSn, { sync: true });
  }

  protected remove(data: DataGlucose, userSn: string): Promise<unknown> {
    return GlucoseService.to.deleteGlucose(data, userSn);
  }

  protected generateDid(data: DataGlucose): void {
    data.generateDid();
  }

  protected resultParameters(): Record<string, string> {
    return { fromResult: this.isAdd ? 'true' : 'false' };
  }

  /** "血糖值应该在1.1到33.3之间." in the user's unit. */
  get rangeError(): string {
    return DataUtils.glucoseValueRangeError;
  }

  protected isBelowRange(text: string): boolean {
    const v = text.trim() === '' ? null : typedGlucose(text, this.unit);
    return v !== null && v < GLUCOSE_MIN;
  }

  /** Every edit: a value above 33.3 mmol/L becomes the upper end at once, and says so; then the check waits. */
  onTextChanged(text: string): void {
    const result = this._validateInputValue(text);
    if (result !== text) this.clampField(result);
    this.setInputText(result);
  }

  _validateInputValue(text: string): string {
    if (text.trim() === '') return text;
    const v = typedGlucose(text, this.unit);
    if (v === null) return text;
    return v > GLUCOSE_MAX ? glucoseMaxText(this.unit) : text;
  }

  checkInputValue(text: string): void {
    let value = 0;
    if (text.trim() !== '') value = typedGlucose(text, this.unit) ?? 0;
    if (value > GLUCOSE_MAX) {
      value = GLUCOSE_MAX;
      this.clampField(glucoseMaxText(this.unit));
    } else if (value < GLUCOSE_MIN) {
      value = 0;
    }
    this.state.setData(this.state.data.copyWith({ mmolValue: value }));
  }
}
