import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { LinearGradient } from '@/ui/style/color';
import { TimePoint } from './time_point';

export interface DataFields {
  /** local row id; 0 for a record not yet stored */
  id?: number;
  /** record id known on every device and on the server; "" until one is made */
  did?: string;
  /** serial of the owner */
  sn?: string;
  time?: Date;
}

/** A local date-time as written in log lines: "2024-03-05 08:09:10.000". */
export function dateTimeText(d: Date): string {
  return KvlDateTime.formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Default record colour and gradient (the normal status). */
export const DEFAULT_STATUS_COLOR = 0xff6ec232;

/**
 * A health record: its identity and the display operations that screens call on a record
 * of any kind. Each kind answers the operations it has; a plain record (a glucose-table
 * row of an unknown kind) keeps the answers below.
 */
export class Data {
  id: number;
  did: string;
  sn: string;
  private _time: Date | undefined;

  constructor(f: DataFields = {}) {
    this.id = f.id ?? 0;
    this.did = f.did ?? '';
    this.sn = f.sn ?? '';
    this._time = f.time;
  }

  /** When the value was taken (local); reading it before it was set is an error. */
  get time(): Date {
    if (this._time === undefined) throw new Error(`${this.constructor.name}.time read before it was set`);
    return this._time;
  }

  set time(t: Date) {
    this._time = t;
  }

  getTimePoint(): TimePoint {
    return TimePoint.random;
  }

  /** The origin line under a value. */
  get sourceStr(): string {
    return '手动添加';
  }

  /** Asset path of the kind's picture. */
  get icon(): string {
    return 'assets/images/data/test.png';
  }

  getStatusColor(): number {
    return DEFAULT_STATUS_COLOR;
  }

  getStatusGradientColor(): LinearGradient {
    return new LinearGradient([0xff36bf6f, 0xff6ec232], 'to right');
  }

  /** The record's heading. */
  get title(): string {
    return '';
  }

  /** The secondary line. */
  get message(): string {
    return '';
  }

  /** The value as shown. */
  get stringValue(): string {
    return '';
  }

  /** The unit shown after the value. */
  get unit(): string {
    return '';
  }

  /** Text of the lowest showable value. */
  getMiniValueStr(): string {
    return '';
  }

  /** Text of the highest showable value. */
  getMaxValueStr(): string {
    return '';
  }

  /** The stored value as text, unformatted. */
  get originalValue(): string {
    return '';
  }

  /** The value's place on the gauge, 0 to 1. */
  getProgressValue(): number {
    return 0;
  }

  /** Opens the record's editor or result page; a plain record opens nothing. */
  async gotoEdit(): Promise<void> {}

  toString(): string {
    return `Data{id: ${this.id}, did: ${this.did}, sn: ${this.sn}, time: ${this._time ? dateTimeText(this._time) : 'unset'}}`;
  }
}
