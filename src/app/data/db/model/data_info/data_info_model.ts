import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { textHash } from '../../../api/dto/transfer_object';

/** The row map of `data_info_table`. */
export interface DataInfoJson {
  id: number;
  uid: string;
  /** unix seconds of the earliest server record of the kind; null until known */
  minTime: number | null;
  /** `DataType` value of the kind */
  type: number;
}

export interface DataInfoFields {
  id?: number;
  uid?: string;
  minTime?: number;
  type?: number;
}

/** A row of `data_info_table`: per user and record kind, the time of the earliest record on the server. */
export class DataInfoModel {
  readonly id: number;
  readonly uid: string;
  /** unix seconds; undefined until the server has told it */
  readonly minTime: number | undefined;
  readonly type: number;

  constructor(f: DataInfoFields = {}) {
    this.id = f.id ?? 0;
    this.uid = f.uid ?? '';
    this.minTime = f.minTime;
    this.type = f.type ?? 0;
  }

  /** Reads a row map; a missing or null key gives its default, a key of the wrong type fails. */
  static fromJson(json: unknown): DataInfoModel {
    const m = asMap(json, 'data_info_table row');
    return new DataInfoModel({
      id: Json.int(m, 'id'),
      uid: Json.str(m, 'uid'),
      minTime: Json.intOrNull(m, 'minTime'),
      type: Json.int(m, 'type'),
    });
  }

  toJson(): DataInfoJson {
    return { id: this.id, uid: this.uid, minTime: this.minTime ?? null, type: this.type };
  }

  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<DataInfoJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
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

  toString(): string {
    return `DataInfoModel(id: ${this.id}, uid: ${this.uid}, minTime: ${this.minTime ?? 'null'}, type: ${this.type})`;
  }
}
