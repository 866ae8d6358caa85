/*
 * Wraps a single flag, buy, read from JSON by way of a one-entry table. UserMoreDTO holds the
 * object as its gdm part and may have none.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface GdmFields {
  buy: boolean;
}

const SCHEMA = fieldTable({ buy: 'bool' });

/** Carried with the My-page counters. */
export class GdmDTO extends SchemaTransferObject {
  declare readonly buy: boolean;

  constructor(f: Partial<GdmFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GdmDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): GdmDTO {
    return new GdmDTO(readSchema(SCHEMA, v, 'gdm'));
  }
}
