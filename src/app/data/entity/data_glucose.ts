import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import type { LinearGradient } from '@/ui/style/color';
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { AppContext } from '@/bootstrap/app_context';
import { DataUtils } from '../common/data_utils';
import { RecordServices } from '../common/record_services';
import {
  GLUCOSE_MAX, GLUCOSE_MIN, displayGlucose, formatGlucose, glucoseMgFormat, glucoseMoleFormat,
} from '../common/value_format';
import { dateTimeText } from './data';
import { DataExtra } from './data_extra';
import type { DataTarget } from './data_target';
import { DataFrom, DataSource } from './data_type';
import type { DataValueStatus } from './data_value_status';
import { MeasuredData } from './measured_data';
import { TimePoint } from './time_point';

export interface DataGlucoseFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  timePoint: TimePoint;
  /** glucose, mmol/L; 0 in an empty record */
  mmolValue: number;
  source?: DataSource;
  dataFrom?: DataFrom;
  extra?: DataExtra;
  remarkExtra?: string;
  remark?: string;
  guessValue?: number;
}

/** Shortest decimal text that reads back as the number, ".0" on whole numbers ("5.6", "6.0"). */
export function realText(v: number): string {
  const t = String(v);
  return /[.eEIN]/.test(t) ? t : `${t}.0`;
}

/** A blood-glucose reading, mmol/L. */
export class DataGlucose extends MeasuredData {
  mmolValue: number;
  /** device details of the reading; never absent */
  extra: DataExtra;
  /** set by meter imports: the Contour meter's record sequence number, "-" and the meter serial */
  remarkExtra: string;
  /** the user's note */
  remark: string | undefined;
  /** the value (mmol/L) guessed before the test; 0 without a guess */
  guessValue: number;

  static readonly moleFormat = glucoseMoleFormat;
  static readonly mgFormat = glucoseMgFormat;

  constructor(f: DataGlucoseFields) {
    super({
      id: f.id, did: f.did, sn: f.sn, time: f.time, timePoint: f.timePoint,
      source: f.source ?? DataSource.phoneMeter, dataFrom: f.dataFrom ?? DataFrom.manual,
    });
    this.mmolValue = f.mmolValue;
    this.extra = f.extra ?? new DataExtra();
    this.remarkExtra = f.remarkExtra ?? '';
    this.remark = f.remark;
    this.guessValue = f.guessValue ?? 0;
  }

  /** A new record of the context's user, now, fasting, value 0. */
  static getEmpty(): DataGlucose {
    return new DataGlucose({
      did: '', sn: AppContext.to.userSn, time: new Date(), timePoint: TimePoint.breakfastBefore, mmolValue: 0,
    });
  }

  /** A copy with any of value, time and time point replaced; the details object is shared. */
  copyWith(changes: { mmolValue?: number; time?: Date; timePoint?: TimePoint } = {}): DataGlucose {
    return new DataGlucose({
      id: this.id,
      did: this.did,
      sn: this.sn,
      time: changes.time ?? this.time,
      timePoint: changes.timePoint ?? this.timePoint,
      mmolValue: changes.mmolValue ?? this.mmolValue,
      source: this.source,
      dataFrom: this.dataFrom,
      extra: this.extra,
      remarkExtra: this.remarkExtra,
      remark: this.remark,
      guessValue: this.guessValue,
    });
  }

  /** The value's text in a unit (see `formatGlucose`). */
  static formatMole(unit: GlucoseUnit, mmol: number, withHighLow = true): string {
    return formatGlucose(unit, mmol, withHighLow);
  }

  /** The value limited to 1.1 … 33.3, times 18 in mg/dL; not rounded. */
  static displayValue(unit: GlucoseUnit, mmol: number): number {
    return displayGlucose(unit, mmol);
  }

  generateDid(): void {
    this.did = DataUtils.generateDidWithPrefix('BS');
  }

  override get icon(): string {
    return 'assets/images/data/test.png';
  }

  override get stringValue(): string {
    return formatGlucose(RecordServices.glucoseUnit(), this.mmolValue);
  }

  override get unit(): string {
    return RecordServices.glucoseUnit().name;
  }

  override getMiniValueStr(): string {
    return formatGlucose(RecordServices.glucoseUnit(), GLUCOSE_MIN, false);
  }

  override getMaxValueStr(): string {
    return formatGlucose(RecordServices.glucoseUnit(), GLUCOSE_MAX, false);
  }

  override get originalValue(): string {
    return realText(this.mmolValue);
  }

  override getProgressValue(): number {
    const v = this.mmolValue;
    if (!(v > 0) || v < GLUCOSE_MIN) return 0;
    if (v > GLUCOSE_MAX) return 1;
    return (v - GLUCOSE_MIN) / (GLUCOSE_MAX - GLUCOSE_MIN);
  }

  getValueStatus(target: DataTarget): DataValueStatus {
    return DataUtils.getDataValueStatus(this.timePoint, target, this.mmolValue);
  }

  override getStatusColor(): number {
    return this.getValueStatus(RecordServices.glucoseTarget()).color;
  }

  override getStatusGradientColor(): LinearGradient {
    return this.getValueStatus(RecordServices.glucoseTarget()).gradient;
  }

  /** The origin badge: the guess, the plug-in meter, the Contour meter or another meter; "" for none. */
  deviceFrom(): string {
    if (this.guessValue > 0) return 'assets/images/data/data_from_guess.png';
    if (this.dataFrom !== DataFrom.device) return '';
    if (this.source === DataSource.zolt) return 'assets/images/data/data_from_zolt.png';
    if (this.source === DataSource.contour) return 'assets/images/data/data_from_contour.png';
    return 'assets/images/data/data_from_device.png';
  }

  /**
   * Reloads the stored record and opens it: a meter or CGM reading on the result page, any
   * other on the entry page. A record that is no longer stored opens nothing.
   */
  override async gotoEdit(): Promise<void> {
    Log.d('去编辑-数据来源：' + this.dataFrom.name);
    const userSn = AppContext.to.userSn;
    const stored = await RecordServices.glucose().getGlucoseByDid(userSn, this.did);
    if (!stored) {
      Log.i(`去编辑-未找到记录: sn: ${userSn}, id: ${this.id}, data: ${this.toString()}`);
      return;
    }
    if (this.dataFrom === DataFrom.device || this.dataFrom === DataFrom.cgm) {
      void AppRouter.push('/data/data-result', { arguments: { data: stored, needLoadAdvice: true } });
    } else {
      void AppRouter.push('/data/bs-add', { arguments: { editData: stored } });
    }
  }

  override toString(): string {
    return `GlucoseValue { id:${this.id}, did: ${this.did}, value: ${this.mmolValue}, time: ${dateTimeText(this.time)}, timePoint: ${String(this.timePoint)}, source: ${String(this.source)}, dataFrom: ${String(this.dataFrom)}, extra: ${String(this.extra)}, remarkExtra: ${this.remarkExtra}}`;
  }
}
