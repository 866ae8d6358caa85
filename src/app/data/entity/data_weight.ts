import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { formatFixed } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { Data, dateTimeText } from './data';
import { realText } from './data_glucose';

export interface DataWeightFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  /** kilograms, as entered */
  weight: number;
  upId?: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
}

/** A copy with `id` and `time` replaced where given; `.time(t)` replaces the time alone. */
export interface DataWeightCopyWith {
  (changes?: { id?: number; time?: Date }): DataWeight;
  time(t: Date): DataWeight;
}

/** One weighing, kilograms, with the row's sync fields carried along. */
export class DataWeight extends Data {
  weight: number;
  /** the server's version, 0 until the server has it */
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;

  constructor(f: DataWeightFields) {
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.weight = f.weight;
    this.upId = f.upId ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
  }

  override get title(): string {
    return '体重';
  }

  override get unit(): string {
    return 'kg';
  }

  override get icon(): string {
    return 'assets/images/data/weight.png';
  }

  override get message(): string {
    return KvlDateTime.formatDate(this.time, 'HH:mm');
  }

  /** One decimal: 65 → "65.0", 65.26 → "65.3". */
  override get stringValue(): string {
    return formatFixed(this.weight, 1);
  }

  /** The shortest decimal that reads back as the weight ("65.0", "65.25"). */
  override get originalValue(): string {
    return realText(this.weight);
  }

  override getMiniValueStr(): string {
    return '20.0 kg';
  }

  override getMaxValueStr(): string {
    return '200.0 kg';
  }

  /** Opens the weight entry with this record. */
  override gotoEdit(): Promise<void> {
    void AppRouter.push('/data/weight-add', { arguments: { editData: this } });
    return Promise.resolve();
  }

  get copyWith(): DataWeightCopyWith {
    const copy = ((c: { id?: number; time?: Date } = {}) =>
      new DataWeight({
        id: c.id ?? this.id,
        did: this.did,
        sn: this.sn,
        time: c.time ?? this.time,
        weight: this.weight,
        upId: this.upId,
        modifiedAt: this.modifiedAt,
        deleted: this.deleted,
        modified: this.modified,
      })) as DataWeightCopyWith;
    copy.time = (t: Date) => copy({ time: t });
    return copy;
  }

  override toString(): string {
    return `DataWeight{id: ${this.id}, did: ${this.did}, sn: ${this.sn}, time: ${dateTimeText(this.time)}, weight: ${this.weight}, upId: ${this.upId}, modifiedAt: ${this.modifiedAt}, deleted: ${this.deleted}, modified: ${this.modified}}`;
  }
}
