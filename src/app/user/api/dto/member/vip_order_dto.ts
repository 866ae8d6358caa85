/*
 * Reads a list of membership purchases, each with a title and an opening time. The outer table
 * names the item class, so {list: [{open_time: 'x', title: 'y'}]} becomes one VipOrderDTO holding
 * one VipOrderItemDTO whose openTime is 'x'.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface VipOrderItemFields {
  openTime: string;
  title: string;
}

/**
 * Written out in full because the JSON key open_time differs from the property openTime; a
 * fieldTable entry carries just one name.
 */
const ITEM_SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'openTime', key: 'open_time', rule: 'text' },
  { field: 'title', key: 'title', rule: 'text' },
]);

/** One membership purchase. */
export class VipOrderItemDTO extends SchemaTransferObject {
  /** when the membership was opened, as the server formats it */
  declare readonly openTime: string;
  declare readonly title: string;

  constructor(f: Partial<VipOrderItemFields> = {}) {
    super();
    this.assign(ITEM_SCHEMA, f);
  }

  get typeName(): string {
    return 'VipOrderItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ITEM_SCHEMA;
  }

  static fromJson(v: unknown): VipOrderItemDTO {
    return new VipOrderItemDTO(readSchema(ITEM_SCHEMA, v, 'vip order item'));
  }
}

export interface VipOrderFields {
  list: readonly VipOrderItemDTO[];
}

/**
 * Must stay below VipOrderItemDTO: the class is used here at load time, and reaching it before its
 * declaration throws a ReferenceError.
 */
const SCHEMA = fieldTable({ list: { list: VipOrderItemDTO } });

/** The membership purchase records. */
export class VipOrderDTO extends SchemaTransferObject {
  declare readonly list: readonly VipOrderItemDTO[];

  constructor(f: Partial<VipOrderFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'VipOrderDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): VipOrderDTO {
    return new VipOrderDTO(readSchema(SCHEMA, v, 'vip order'));
  }
}
