import { Json, asMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface SyncItemResultJson {
  _id: number;
  upid: number;
}

/** The server's receipt for one uploaded row: the local id sent under "_id" and the version it now holds. */
export class SyncItemResultDTO extends TransferObject {
  /** the local row id the upload sent */
  readonly Id: number;
  /** the server's version of that row */
  readonly upid: number;

  constructor(f: { Id?: number; upid?: number } = {}) {
    super();
    this.Id = f.Id ?? 0;
    this.upid = f.upid ?? 0;
  }

  /** Numbers truncated toward zero; missing or null gives 0; another JSON type fails with `JsonFormatError`. */
  static fromJson(json: unknown): SyncItemResultDTO {
    const m = asMap(json, 'SyncItemResultDTO');
    return new SyncItemResultDTO({ Id: Json.int(m, '_id'), upid: Json.int(m, 'upid') });
  }

  toJson(): SyncItemResultJson {
    return { _id: this.Id, upid: this.upid };
  }

  get typeName(): string {
    return 'SyncItemResultDTO';
  }

  protected fields(): Record<string, unknown> {
    return { Id: this.Id, upid: this.upid };
  }
}
