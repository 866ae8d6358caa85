/*
 * Holds four texts and one whole number read from a JSON object. One frozen table ties each member
 * to its key and reading rule: `fromJson` reads by it, the constructor assigns by it, and the base
 * class gets it through `schema`. A new member therefore needs a table row, a field in the
 * interface and a `declare` line.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface CheckCodeFields {
  coupon: string;
  msgCenter: string;
  msgCenterCommunityNum: number;
  score: string;
  shop: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'coupon', key: 'coupon', rule: 'text' },
  { field: 'msgCenter', key: 'msg_center', rule: 'text' },
  { field: 'msgCenterCommunityNum', key: 'msg_center_community_num', rule: 'int' },
  { field: 'score', key: 'score', rule: 'text' },
  { field: 'shop', key: 'shop', rule: 'text' },
]);

/** The server's current version code of each red-dot section. */
export class CheckCodeDTO extends SchemaTransferObject {
  /**
   * `declare` gives only the type and creates no property; the values come from `assign` in the
   * constructor.
   */
  declare readonly coupon: string;
  declare readonly msgCenter: string;
  declare readonly msgCenterCommunityNum: number;
  declare readonly score: string;
  declare readonly shop: string;

  constructor(f: Partial<CheckCodeFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'CheckCodeDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /** Missing or null keys give "" and 0; a value of another type fails with `JsonFormatError`. */
  static fromJson(v: unknown): CheckCodeDTO {
    return new CheckCodeDTO(readSchema(SCHEMA, v, 'check code'));
  }
}
