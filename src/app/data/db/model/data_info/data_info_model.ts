import { textHash } from '@/framework/utils/transfer_object';
import { Column, readonlyRowModel, type RowFields, type RowJson } from '../row_model';

/** Every key has a default when read; one of the wrong type fails. */
const DATA_INFO_COLUMNS = {
  id: Column.int().or(0),
  uid: Column.str().or(''),
  /** unix seconds of the earliest server record of the kind; undefined (null in the row) until the server has told it */
  minTime: Column.intOrUndefined().opt(),
  /** `DataType` value of the kind */
  type: Column.int().or(0),
};

/** The row map of `data_info_table`. */
export type DataInfoJson = RowJson<typeof DATA_INFO_COLUMNS>;

export type DataInfoFields = RowFields<typeof DATA_INFO_COLUMNS>;

/** A row of `data_info_table`: per user and record kind, the time of the earliest record on the server. */
export class DataInfoModel extends readonlyRowModel({ name: 'DataInfoModel', table: 'data_info_table', columns: DATA_INFO_COLUMNS }) {
  constructor(f: DataInfoFields = {}) {
    super(f);
  }

  /** Reads a row map; a missing or null key gives its default, a key of the wrong type fails. */
  static fromJson(json: unknown): DataInfoModel {
    return new DataInfoModel(DataInfoModel.readFields(json));
  }

  /** A copy with the given fields changed; `minTime: undefined` keeps it (build a new model to clear it). */
  copyWith(changes: DataInfoFields): DataInfoModel {
    return new DataInfoModel({
      id: changes.id ?? this.id,
      uid: changes.uid ?? this.uid,
      minTime: changes.minTime ?? this.minTime,
      type: changes.type ?? this.type,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof DataInfoModel && other.constructor === this.constructor && other.id === this.id &&
      other.uid === this.uid && other.minTime === this.minTime && other.type === this.type;
  }

  get hashCode(): number {
    return textHash(`DataInfoModel|${this.id}|${this.uid}|${this.minTime ?? 'null'}|${this.type}`);
  }
}
