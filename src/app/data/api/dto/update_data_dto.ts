import { Json, asMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList, valueText } from '@/framework/utils/transfer_object';

export interface UpdateDataItemJson {
  _id: number;
  upid: number;
}

/** One receipt of a legacy-data upload: the local id sent and the server's version of it. */
export class UpdateDataItemDTO extends TransferObject {
  readonly id: number;
  readonly upid: number;

  constructor(f: { id?: number; upid?: number } = {}) {
    super();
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

  get typeName(): string {
    return 'UpdateDataItemDTO';
  }

  protected fields(): Record<string, unknown> {
    return { id: this.id, upid: this.upid };
  }
}

/** The answer of a legacy-data upload: its "data" list as sent (the upgrade reads the maps in it as receipts). */
export class UpdateDataDTO extends TransferObject {
  /** read-only */
  readonly data: readonly unknown[];

  constructor(f: { data?: readonly unknown[] } = {}) {
    super();
    this.data = frozenList(f.data);
  }

  /** "data" must be a list when present (its elements are kept unchanged); missing or null gives an empty list. */
  static fromJson(json: unknown): UpdateDataDTO {
    const m = asMap(json, 'UpdateDataDTO');
    return new UpdateDataDTO({ data: Json.list(m, 'data', (v) => v) });
  }

  toJson(): { data: unknown[] } {
    return { data: [...this.data] };
  }

  get typeName(): string {
    return 'UpdateDataDTO';
  }

  protected fields(): Record<string, unknown> {
    return { data: this.data };
  }

  /** The maps in the list are written as {k: v}. */
  override toString(): string {
    return `UpdateDataDTO(data: ${valueText(this.data, 'literal')})`;
  }
}
