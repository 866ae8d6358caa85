import { textHash } from '@/framework/utils/transfer_object';
import { Column, readonlyRowModel, type RowJson } from '../row_model';

/** Every key has a default when read; one of the wrong type fails. */
const SYNC_TIME_INTERVAL_COLUMNS = {
  id: Column.int().or(0),
  uid: Column.str().or(''),
  start: Column.int().or(0),
  end: Column.int().or(0),
  type: Column.int().or(0),
};

/** The row map of `data_sync_time_interval_table`. */
export type DataSyncTimeIntervalJson = RowJson<typeof SYNC_TIME_INTERVAL_COLUMNS>;

/**
 * A row of `data_sync_time_interval_table`: a window [start, end) of unix seconds that has been
 * downloaded for a user and kind (the record services use kind 0).
 */
export class DataSyncTimeIntervalModel extends readonlyRowModel({
  name: 'DataSyncTimeIntervalModel',
  table: 'data_sync_time_interval_table',
  columns: SYNC_TIME_INTERVAL_COLUMNS,
}) {
  constructor(f: Partial<DataSyncTimeIntervalJson> = {}) {
    super(f);
  }

  /** Reads a row map; a missing or null key gives its default, a key of the wrong type fails. */
  static fromJson(json: unknown): DataSyncTimeIntervalModel {
    return new DataSyncTimeIntervalModel(DataSyncTimeIntervalModel.readFields(json));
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
}
