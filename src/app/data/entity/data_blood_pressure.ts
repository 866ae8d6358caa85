/*
 * Models a blood-pressure reading as a `Data` record, so screens can show and open it through the
 * operations shared by the other kinds. Both pressures are joined into one text, while status
 * colour, gauge position and limit texts keep the base answers.
 */
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppRouter } from '@/router/router';
import { Data, dateTimeText } from './data';

export interface DataBloodPressureFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  /** mmHg */
  systolic: number;
  /** mmHg */
  diastolic: number;
}

/** One blood-pressure reading in mmHg; the sync fields live in the row only. */
export class DataBloodPressure extends Data {
  systolic: number;
  diastolic: number;

  constructor(f: DataBloodPressureFields) {
    // An omitted `id` becomes 0 in `Data`; `time` is required here because `message` and
    // `toString` read the getter that throws when unset.
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.systolic = f.systolic;
    this.diastolic = f.diastolic;
  }

  override get title(): string {
    return '血压';
  }

  override get unit(): string {
    return 'mmHg';
  }

  override get icon(): string {
    return 'assets/images/data/blood_pressure.png';
  }

  /** "120/80" */
  override get stringValue(): string {
    return `${this.systolic}/${this.diastolic}`;
  }

  override get originalValue(): string {
    return this.stringValue;
  }

  override get message(): string {
    return KvlDateTime.formatDate(this.time, 'HH:mm');
  }

  /** Opens the blood-pressure entry with this reading. */
  override gotoEdit(): Promise<void> {
    // The push is not awaited, so the returned promise resolves without waiting for the entry
    // page.
    void AppRouter.push('/data/blood-pressure-add', { arguments: { editData: this } });
    return Promise.resolve();
  }

  override toString(): string {
    return `DataBloodPressure{id: ${this.id}, did: ${this.did}, sn: ${this.sn}, time: ${dateTimeText(this.time)}, systolic: ${this.systolic}, diastolic: ${this.diastolic}}`;
  }
}
