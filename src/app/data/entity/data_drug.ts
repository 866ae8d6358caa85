import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { formatFixed } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import type { DrugType } from '@/app/user/entity/drug_type';
import { Data, dateTimeText } from './data';
import { localDateTimeOf } from './day_calories_info';

export interface DataDrugFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  name: string;
  /** the dose in the unit of `drugType` */
  amount: number;
  drugType: DrugType;
  /** a drug the user defined rather than one of the library */
  fromUser: boolean;
  planDid?: string | null;
  uuid?: string | null;
  vialoopPenName?: string | null;
}

/** A copy with `amount`, `id` and `time` replaced where given; `.time(t)` replaces the time alone. */
export interface DataDrugCopyWith {
  (changes?: { amount?: number; id?: number; time?: Date }): DataDrug;
  time(t: Date): DataDrug;
}

/** One dose of a drug: what, how much in the kind's unit, and when. */
export class DataDrug extends Data {
  readonly name: string;
  amount: number;
  readonly drugType: DrugType;
  readonly fromUser: boolean;
  /** record id of the medication plan the dose belongs to */
  readonly planDid: string | null;
  /** serial of the pen ring that reported the dose; null or "" otherwise */
  readonly uuid: string | null;
  /** the pen the ring is fitted to */
  readonly vialoopPenName: string | null;

  constructor(f: DataDrugFields) {
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.name = f.name;
    this.amount = f.amount;
    this.drugType = f.drugType;
    this.fromUser = f.fromUser;
    this.planDid = f.planDid ?? null;
    this.uuid = f.uuid ?? null;
    this.vialoopPenName = f.vialoopPenName ?? null;
  }

  override get title(): string {
    return this.name;
  }

  override get message(): string {
    return KvlDateTime.formatDate(this.time, 'HH:mm');
  }

  override get unit(): string {
    return this.drugType.unit;
  }

  /** The amount with exactly one decimal (8 → "8.0"). */
  override get stringValue(): string {
    return formatFixed(this.amount, 1);
  }

  override get originalValue(): string {
    return this.stringValue;
  }

  /** The amount with one decimal, a blank and the unit ("8.0 U"; the blank stays for a kind without unit). */
  getAmount(): string {
    return `${formatFixed(this.amount, 1)} ${this.drugType.unit}`;
  }

  override get icon(): string {
    return 'assets/images/data/drug.png';
  }

  /** Opens the drug records on the dose's day. */
  override gotoEdit(): Promise<void> {
    void AppRouter.push('/data/drug', { arguments: { selectDay: this.time } });
    return Promise.resolve();
  }

  get copyWith(): DataDrugCopyWith {
    const copy = ((c: { amount?: number; id?: number; time?: Date } = {}) =>
      new DataDrug({
        id: c.id ?? this.id,
        did: this.did,
        sn: this.sn,
        time: c.time ?? this.time,
        name: this.name,
        amount: c.amount ?? this.amount,
        drugType: this.drugType,
        fromUser: this.fromUser,
        planDid: this.planDid,
        uuid: this.uuid,
        vialoopPenName: this.vialoopPenName,
      })) as DataDrugCopyWith;
    copy.time = (t: Date) => copy({ time: t });
    return copy;
  }

  override toString(): string {
    return `DataDrug { id:${this.id}, did:${this.did}, amount:${this.amount}, time:${dateTimeText(this.time)}, drugType:${String(this.drugType)} , planDid:${this.planDid}, uuid:${this.uuid}, vialoopPenName:${this.name}}`;
  }
}

/** The doses of one local day, for display. */
export class DataDrugPerDay {
  constructor(
    /** a date-time within the day */
    public date: Date,
    public drugs: DataDrug[],
  ) {}

  toString(): string {
    return `{date: ${dateTimeText(this.date)}, drugs: [${this.drugs.join(', ')}]}`;
  }
}

/** The number of doses of one local day. */
export class DayDrugInfo {
  constructor(
    /** local midnight of the day */
    public date: Date,
    public count: number,
  ) {}

  /** The day of a per-day count row; undefined for a row without a day. */
  static fromModel(model: { day: string; count: number }): DayDrugInfo | undefined {
    if (model.day === '') return undefined;
    const date = localDateTimeOf(model.day);
    return date ? new DayDrugInfo(date, model.count) : undefined;
  }

  toString(): string {
    return `DayDrugInfo {date: ${dateTimeText(this.date)}, count: ${this.count}}`;
  }
}
