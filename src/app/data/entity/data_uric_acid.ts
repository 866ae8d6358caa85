import { AppContext } from '@/bootstrap/app_context';
import { AppRouter } from '@/router/router';
import type { LinearGradient } from '@/ui/style/color';
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { DataUtils } from '../common/data_utils';
import { RecordServices } from '../common/record_services';
import {
  URIC_ACID_MAX, URIC_ACID_MIN, displayUricAcid, formatUricAcid, uricAcidMgFormat, uricAcidMoleFormat,
} from '../common/value_format';
import { uricAcidValueStatus } from '../common/value_status';
import { dateTimeText } from './data';
import type { UricAcidTarget } from './data_target';
import { DataFrom, DataSource } from './data_type';
import type { UricAcidDataValueStatus } from './data_value_status';
import { MeasuredData } from './measured_data';
import { TimePoint } from './time_point';

export interface DataUricAcidFields {
  id?: number;
  did: string;
  /** uric acid, µmol/L; 0 in an empty record */
  value: number;
  sn: string;
  time: Date;
  timePoint: TimePoint;
  guessValue?: number;
  source?: DataSource;
  dataFrom?: DataFrom;
  remark?: string;
}

/** A blood uric-acid reading, whole µmol/L. */
export class DataUricAcid extends MeasuredData {
  value: number;
  /** the value (µmol/L) guessed before the test; 0 without a guess */
  guessValue: number;
  remark: string | undefined;

  static readonly moleFormat = uricAcidMoleFormat;
  static readonly mgFormat = uricAcidMgFormat;

  constructor(f: DataUricAcidFields) {
    // the meter is the plug-in meter unless told otherwise
    super({
      id: f.id, did: f.did, sn: f.sn, time: f.time, timePoint: f.timePoint,
      source: f.source ?? DataSource.zolt, dataFrom: f.dataFrom ?? DataFrom.manual,
    });
    this.value = f.value;
    this.guessValue = f.guessValue ?? 0;
    this.remark = f.remark;
  }

  /** A new record of the context's user, now, fasting, value 0. */
  static getEmpty(): DataUricAcid {
    return new DataUricAcid({ did: '', value: 0, sn: AppContext.to.userSn, time: new Date(), timePoint: TimePoint.breakfastBefore });
  }

  /** The value's text in a unit (see `formatUricAcid`). */
  static formatMole(value: number, unit: UricAcidUnit, withHighLow = true): string {
    return formatUricAcid(value, unit, withHighLow);
  }

  /** The value limited to 2 … 1188 µmol/L, times 0.016806 in mg/dL. */
  static displayValue(value: number, unit: UricAcidUnit): number {
    return displayUricAcid(value, unit);
  }

  /** A chart value limited to 2.0 … 1188.0, times 0.016806 in mg/dL. */
  static displayChartValue(unit: UricAcidUnit, value: number): number {
    return displayUricAcid(value, unit);
  }

  /** This record's value text in a unit, words on. */
  formatValue(unit: UricAcidUnit): string {
    return formatUricAcid(this.value, unit);
  }

  generateDid(): void {
    this.did = DataUtils.generateDidWithPrefix('UA');
  }

  override get icon(): string {
    return 'assets/images/data/uric_acid.png';
  }

  override get stringValue(): string {
    return formatUricAcid(this.value, RecordServices.uricAcidUnit());
  }

  override get unit(): string {
    return RecordServices.uricAcidUnit().name;
  }

  override getMiniValueStr(): string {
    return formatUricAcid(URIC_ACID_MIN, RecordServices.uricAcidUnit(), false);
  }

  override getMaxValueStr(): string {
    return formatUricAcid(URIC_ACID_MAX, RecordServices.uricAcidUnit(), false);
  }

  override get originalValue(): string {
    return String(this.value);
  }

  override getProgressValue(): number {
    const v = this.value;
    if (!(v >= URIC_ACID_MIN)) return 0;
    if (v > URIC_ACID_MAX) return 1;
    return (v - URIC_ACID_MIN) / (URIC_ACID_MAX - URIC_ACID_MIN);
  }

  /** The status on the fixed limits; the target is accepted and not consulted. */
  getValueStatus(_target?: UricAcidTarget): UricAcidDataValueStatus {
    return uricAcidValueStatus(this.value);
  }

  override getStatusColor(): number {
    return this.getValueStatus(RecordServices.uricAcidTarget()).color;
  }

  override getStatusGradientColor(): LinearGradient {
    return this.getValueStatus(RecordServices.uricAcidTarget()).gradient;
  }

  /** The origin badge: the guess or the plug-in meter; "" for none. */
  deviceFrom(): string {
    if (this.guessValue > 0) return 'assets/images/data/data_from_guess.png';
    if (this.dataFrom !== DataFrom.device) return '';
    return 'assets/images/data/data_from_zolt.png';
  }

  /** Reloads the stored record and opens it: a meter reading on the result page, any other on the entry page. */
  override async gotoEdit(): Promise<void> {
    const stored = await RecordServices.uricAcid().getUricAcidByDid(AppContext.to.userSn, this.did);
    if (!stored) return;
    if (this.dataFrom === DataFrom.device) {
      void AppRouter.push('/data/data-result', { arguments: { data: stored, needLoadAdvice: true } });
    } else {
      void AppRouter.push('/data/ua-add', { arguments: { editData: stored } });
    }
  }

  override toString(): string {
    return `DataUricAcid { id:${this.id}, did: ${this.did}, value: ${this.value}, time: ${dateTimeText(this.time)}, timePoint: ${String(this.timePoint)}}`;
  }
}
