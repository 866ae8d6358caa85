import type { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { dateTimeText } from './data';
import type { DataGlucose } from './data_glucose';

/** The readings of one local day (the result page of a meter sync). */
export class DataGlucosePerDay {
  constructor(
    readonly date: Date,
    readonly glucoseList: DataGlucose[],
  ) {}

  toString(): string {
    return `{date: ${dateTimeText(this.date)}, glucoseList: [${this.glucoseList.map(String).join(', ')}]}`;
  }
}

/** The rows of one local day, `date` as SQLite gives it ("2024-03-05 00:00:00"). */
export class GlucoseDataPerDay {
  constructor(
    readonly date: string,
    readonly glucoseList: GlucoseUAValueModel[],
  ) {}

  toString(): string {
    return `GlucoseDataPerDay{date: ${this.date}, glucoseList: [${this.glucoseList.map(String).join(', ')}]}`;
  }
}

/** One ten-minute slot of the day over CGM readings (mmol/L; 0 without a reading). */
export class GlucoseDayTendency {
  constructor(
    /** the slot's start as hours ":" minutes without leading zeros ("0:0", "9:50") */
    readonly time: string,
    readonly maxValue: number,
    readonly minValue: number,
    readonly averageValue: number,
  ) {}

  /** Minutes of the day: "9:50" → 590. */
  getMinutes(): number {
    const [h = '', m = ''] = this.time.split(':');
    return Number.parseInt(h, 10) * 60 + Number.parseInt(m, 10);
  }

  toString(): string {
    return `GlucoseDayTendency{time: ${this.time}, maxValue: ${this.maxValue}, minValue: ${this.minValue}, averageValue: ${this.averageValue}}`;
  }
}

/** One day's glucose swing (highest minus lowest) in the user's unit. */
export class DailyWaveData {
  constructor(
    readonly date: Date,
    readonly value: number,
  ) {}

  /** "3月5" for 5 March. */
  formatDay(): string {
    return `${this.date.getMonth() + 1}月${this.date.getDate()}`;
  }

  toString(): string {
    return `DailyWaveData{date: ${dateTimeText(this.date)}, value: ${this.value}}`;
  }
}

/** The verdict on a day's share of readings within the target. */
export class UserGlucoseGoodRateType {
  static readonly none = new UserGlucoseGoodRateType('none');
  static readonly pass = new UserGlucoseGoodRateType('pass');
  static readonly failed = new UserGlucoseGoodRateType('failed');

  static readonly values: readonly UserGlucoseGoodRateType[] = Object.freeze([
    UserGlucoseGoodRateType.none, UserGlucoseGoodRateType.pass, UserGlucoseGoodRateType.failed,
  ]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `UserGlucoseGoodRateType.${this.name}`;
  }
}

/** The share of a day's readings within the target, and its verdict. */
export class UserGlucoseGoodRate {
  constructor(
    readonly rate: number | undefined,
    readonly type: UserGlucoseGoodRateType,
  ) {}

  toString(): string {
    return `UserGlucoseGoodRate{rate: ${this.rate ?? 'null'}, type: ${String(this.type)}}`;
  }
}
