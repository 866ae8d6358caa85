import { Json, asMap } from '../../../../framework/utils/json_reader';
import { deepEqual } from '../../../../framework/utils/value_class';
import { hashOf, valueText } from './dto_support';

export interface UpdateDataItemJson {
  _id: number;
  upid: number;
}

/** One receipt of a legacy-data upload: the local id sent and the server's version of it. */
export class UpdateDataItemDTO {
  readonly id: number;
  readonly upid: number;

  constructor(f: { id?: number; upid?: number } = {}) {
    this.id = f.id ?? 0;
    this.upid = f.upid ?? 0;
  }

  /** Numbers truncated toward zero; missing or null gives 0; another JSON type fails with `JsonFormatError`. */
  static fromJson(json: unknown): UpdateDataItemDTO {
    const m = asMap(json, 'UpdateDataItemDTO');
    return new UpdateDataItemDTO({ id: Json.int(m, '_id'), upid: Json.int(m, 'upid') });
  }

  toJson(): UpdateDataItemJson {
    return { _id: this.id, upid: this.upid };
  }

  equals(other: unknown): boolean {
    return other instanceof UpdateDataItemDTO && other.constructor === this.constructor && other.id === this.id && other.upid === this.upid;
  }

  get hashCode(): number {
    return hashOf('UpdateDataItemDTO', this.id, this.upid);
  }

  toString(): string {
    return `UpdateDataItemDTO(id: ${this.id}, upid: ${this.upid})`;
  }
}

/** The answer of a legacy-data upload: its "data" list as sent (the upgrade reads the maps in it as receipts). */
export class UpdateDataDTO {
  /** read-only */
  readonly data: readonly unknown[];

  constructor(f: { data?: readonly unknown[] } = {}) {
    this.data = Object.freeze([...(f.data ?? [])]);
  }

  /** "data" must be a list when present (its elements are kept unchanged); missing or null gives an empty list. */
  static fromJson(json: unknown): UpdateDataDTO {
    const m = asMap(json, 'UpdateDataDTO');
    return new UpdateDataDTO({ data: Json.list(m, 'data', (v) => v) });
  }

  toJson(): { data: unknown[] } {
    return { data: [...this.data] };
  }

  equals(other: unknown): boolean {
    return other instanceof UpdateDataDTO && other.constructor === this.constructor && deepEqual(this.data, other.data);
  }

  get hashCode(): number {
    return hashOf('UpdateDataDTO', this.data);
  }

  toString(): string {
    return `UpdateDataDTO(data: ${valueText(this.data)})`;
  }
}
