import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { textHash } from '../../../api/dto/transfer_object';

/** The row map of `data_sync_time_interval_table`. */
export interface DataSyncTimeIntervalJson {
  id: number;
  uid: string;
  start: number;
  end: number;
  type: number;
}

/**
 * A row of `data_sync_time_interval_table`: a window [start, end) of unix seconds that has been
 * downloaded for a user and kind (the record services use kind 0).
 */
export class DataSyncTimeIntervalModel {
  readonly id: number;
  readonly uid: string;
  readonly start: number;
  readonly end: number;
  readonly type: number;

  constructor(f: Partial<DataSyncTimeIntervalJson> = {}) {
    this.id = f.id ?? 0;
    this.uid = f.uid ?? '';
    this.start = f.start ?? 0;
    this.end = f.end ?? 0;
    this.type = f.type ?? 0;
  }

  /** Reads a row map; a missing or null key gives its default, a key of the wrong type fails. */
  static fromJson(json: unknown): DataSyncTimeIntervalModel {
    const m = asMap(json, 'data_sync_time_interval_table row');
    return new DataSyncTimeIntervalModel({
      id: Json.int(m, 'id'),
      uid: Json.str(m, 'uid'),
      start: Json.int(m, 'start'),
      end: Json.int(m, 'end'),
      type: Json.int(m, 'type'),
    });
  }

  toJson(): DataSyncTimeIntervalJson {
    return { id: this.id, uid: this.uid, start: this.start, end: this.end, type: this.type };
  }

  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<DataSyncTimeIntervalJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  copyWith(changes: Partial<DataSyncTimeIntervalJson>): DataSyncTimeIntervalModel {
    return new DataSyncTimeIntervalModel({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof DataSyncTimeIntervalModel && other.constructor === this.constructor && other.id === this.id &&
      other.uid === this.uid && other.start === this.start && other.end === this.end && other.type === this.type;
  }

  get hashCode(): number {
    return textHash(`DataSyncTimeIntervalModel|${this.id}|${this.uid}|${this.start}|${this.end}|${this.type}`);
  }

  toString(): string {
    return `DataSyncTimeIntervalModel(id: ${this.id}, uid: ${this.uid}, start: ${this.start}, end: ${this.end}, type: ${this.type})`;
  }
}
