import { SyncItemResultDTO } from '../api/dto/sync_item_result_dto';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the server's answer to an upload: one receipt per row it took. */
export class SyncResultConvertor {
  private constructor() {}

  /**
   * The receipts under "data" of the answer's data object; undefined when the key is absent,
   * null or not a list (the upload then counts as failed). A receipt whose "_id" or "upid"
   * is not a number fails the whole reading with `JsonFormatError`.
   */
  static getResultList(map: unknown): SyncItemResultDTO[] | undefined {
    if (!isMap(map)) return undefined;
    const list = map['data'];
    return Array.isArray(list) ? SyncResultConvertor.fromJson(list) : undefined;
  }

  /** One receipt for every element that is a map; other elements are skipped. */
  static fromJson(list: readonly unknown[]): SyncItemResultDTO[] {
    return list.filter(isMap).map((m) => SyncItemResultDTO.fromJson(m));
  }
}
