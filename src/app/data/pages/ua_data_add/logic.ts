/*
 * Turns typed uric-acid text into a record value in µmol/L and supplies the uric-acid parts of the
 * shared entry controller. An edit goes to onTextChanged, and after a wait checkInputValue reads
 * the text through typedUricAcid, puts the value into the state's record and corrects the field if
 * it was too high. Saving and deleting go through UricAcidService. Values are kept in µmol/L
 * whatever the unit; the unit matters only for reading and showing text.
 */
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { parseDecimal, parseInteger } from '../../common/number_text';
import { ValueEntryLogic } from '../../common/value_entry_logic';
import { URIC_ACID_MAX, URIC_ACID_MG_FACTOR, URIC_ACID_MIN } from '../../common/value_format';
import { DataUricAcid } from '../../entity/data_uric_acid';
import type { TimePoint } from '../../entity/time_point';
import { UricAcidService } from '../../service/uric_acid_service';
import { UaDataAddState } from './state';

/** The record with another time or time point. */
export function copyUricAcid(d: DataUricAcid, changes: { time?: Date; timePoint?: TimePoint; value?: number }): DataUricAcid {
  // The fallback is ?? because 0 is a real change here: it marks unusable text, and with || the
  // last valid value would stay and remain savable. A field added to the record must be listed
  // here too, or each edit drops it.
  return new DataUricAcid({
    id: d.id, did: d.did, sn: d.sn, value: changes.value ?? d.value, time: changes.time ?? d.time, timePoint: changes.timePoint ?? d.timePoint,
    guessValue: d.guessValue, source: d.source, dataFrom: d.dataFrom, remark: d.remark,
  });
}

/** The typed text read in the unit: the value in µmol/L and the text the field must show instead, if any. */
export function typedUricAcid(text: string, unit: UricAcidUnit): { value: number; replacement?: string } {
  if (text.trim() === '') return { value: 0 };
  let value = 0;
  let replacement: string | undefined;
  if (unit === UricAcidUnit.mg) {
    const a = parseDecimal(text);
    if (a !== null) {
      const limitText = DataUricAcid.formatMole(URIC_ACID_MAX, unit, false);
      // Compared with the limit as displayed, not with 1188 itself. The maximum shows as 19.97, so
      // 19.97 is accepted, while 19.98 would round to 1189 and is clamped.
      if (a > Number(limitText)) {
        value = URIC_ACID_MAX;
        replacement = limitText;
      } else {
        value = roundHalfAwayFromZero(a / URIC_ACID_MG_FACTOR);
      }
    }
  } else {
    const v = parseInteger(text);
    if (v !== null) {
      if (v > URIC_ACID_MAX) {
        value = URIC_ACID_MAX;
        replacement = DataUricAcid.formatMole(URIC_ACID_MAX, unit, false);
      } else {
        value = v;
      }
    }
  }
  // Too low becomes 0 rather than the minimum, and the field stays as typed, since "1" may be the
  // start of "150". The result is therefore 0 or from the minimum to the maximum.
  if (value < URIC_ACID_MIN) value = 0;
  return { value, replacement };
}

/** One uric-acid value typed by hand, or a stored one corrected or deleted. */
export class UaDataAddLogic extends ValueEntryLogic<DataUricAcid> {
  readonly state = new UaDataAddState();
  protected readonly kindName = '尿酸';

  get unit(): UricAcidUnit {
    return UserConfigService.to.uricAcidUnit;
  }

  get canSave(): boolean {
    return this.state.data.value >= 1;
  }

  /** None in µmol/L, two in mg/dL. */
  get decimals(): number {
    return this.unit === UricAcidUnit.mg ? 2 : 0;
  }

  protected isRecord(value: unknown): value is DataUricAcid {
    return value instanceof DataUricAcid;
  }

  protected valueText(data: DataUricAcid): string {
    return DataUricAcid.formatMole(data.value, this.unit);
  }

  protected copyRecord(data: DataUricAcid, changes: { time?: Date; timePoint?: TimePoint }): DataUricAcid {
    return copyUricAcid(data, changes);
  }

  protected save(data: DataUricAcid, userSn: string): Promise<DataUricAcid> {
    return UricAcidService.to.saveUaData(data, userSn);
  }

  protected remove(data: DataUricAcid, userSn: string): Promise<unknown> {
    return UricAcidService.to.deleteUaData(data, userSn);
  }

  protected generateDid(data: DataUricAcid): void {
    data.generateDid();
  }

  protected resultParameters(): undefined {
    return undefined;
  }

  /** "尿酸值应该在2到1188之间." in the user's unit. */
  get rangeError(): string {
    const end = (v: number) => DataUricAcid.formatMole(v, this.unit, false);
    return `尿酸值应该在${end(URIC_ACID_MIN)}到${end(URIC_ACID_MAX)}之间.`;
  }

  /**
   * Reads the text again because the record's 0 can't tell a low value from an unreadable one. It
   * must round as typedUricAcid does: 0.02 mg/dL becomes 1 and is below 2, 0.03 becomes 2 and is
   * not. Blank or unparsable text returns false.
   */
  protected isBelowRange(text: string): boolean {
    if (text.trim() === '') return false;
    const v = this.unit === UricAcidUnit.mg ? parseDecimal(text) : parseInteger(text);
    if (v === null) return false;
    return (this.unit === UricAcidUnit.mg ? roundHalfAwayFromZero(v / URIC_ACID_MG_FACTOR) : v) < URIC_ACID_MIN;
  }

  /** Every edit only restarts the check's wait. */
  onTextChanged(text: string): void {
    this.setInputText(text);
  }

  checkInputValue(text: string): void {
    const { value, replacement } = typedUricAcid(text, this.unit);
    // Puts in a new record with the other fields kept, even when the value is 0, so an invalid
    // edit takes back an earlier valid value.
    this.state.setData(copyUricAcid(this.state.data, { value }));
    if (replacement !== undefined) this.clampField(replacement);
  }
}
