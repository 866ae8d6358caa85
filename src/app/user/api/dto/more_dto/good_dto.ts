/*
 * Holds five texts about one goods item, read and stored through one table. UserMoreDTO keeps it
 * under goods, a single object in spite of the plural key.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface GoodFields {
  good_url: string;
  id: string;
  pic_shop: string;
  recommend_reason: string;
  title: string;
}

const SCHEMA = fieldTable({ good_url: 'text', id: 'text', pic_shop: 'text', recommend_reason: 'text', title: 'text' });

/** One recommended goods item, carried with the My-page counters. */
export class GoodDTO extends SchemaTransferObject {
  declare readonly good_url: string;
  /**
   * A text, unlike the integer ids of the member classes, so a strict comparison with a number is
   * false.
   */
  declare readonly id: string;
  declare readonly pic_shop: string;
  declare readonly recommend_reason: string;
  declare readonly title: string;

  constructor(f: Partial<GoodFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GoodDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): GoodDTO {
    return new GoodDTO(readSchema(SCHEMA, v, 'good'));
  }
}
