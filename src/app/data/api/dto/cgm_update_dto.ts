import { Json, JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList } from '@/framework/utils/transfer_object';

/**
 * Answer of the legacy CGM-reading upload: `data` lists JSON values, of which each text is
 * the record id of a reading the server took; other elements mean nothing.
 */
export class CgmUpdateDataDTO extends TransferObject {
  readonly data: readonly unknown[];

  constructor(f: { data?: readonly unknown[] } = {}) {
    super();
    this.data = frozenList(f.data);
  }

  get typeName(): string {
    return 'CgmUpdateDataDTO';
  }

  /** The record ids the server took: the text elements of `data`. */
  get takenDids(): string[] {
    return this.data.filter((v): v is string => typeof v === 'string');
  }

  static fromJson(json: unknown): CgmUpdateDataDTO {
    const m = asMap(json, 'cgm update data');
    return new CgmUpdateDataDTO({ data: Json.list(m, 'data', (v) => v) });
  }

  toJson(): JsonMap {
    return { data: [...this.data] };
  }

  protected fields(): Record<string, unknown> {
    return { data: this.data };
  }
}

/**
 * Answer of the legacy food and drug uploads: the record ids the server took. A null element
 * fails the reading.
 */
export class CgmUpdateOtherDTO extends TransferObject {
  readonly successDidList: readonly unknown[];

  constructor(f: { successDidList?: readonly unknown[] } = {}) {
    super();
    this.successDidList = frozenList(f.successDidList);
  }

  get typeName(): string {
    return 'CgmUpdateOtherDTO';
  }

  static fromJson(json: unknown): CgmUpdateOtherDTO {
    const m = asMap(json, 'cgm update other');
    return new CgmUpdateOtherDTO({
      successDidList: Json.list(m, 'success_did_list', (v) => {
        if (v === null || v === undefined) throw new JsonFormatError('"success_did_list": null element');
        return v;
      }),
    });
  }

  toJson(): JsonMap {
    return { success_did_list: [...this.successDidList] };
  }

  protected fields(): Record<string, unknown> {
    return { successDidList: this.successDidList };
  }
}
