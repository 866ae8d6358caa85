import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ConfigFields {
  merge: string;
  ua_merge: string;
  ua_unit: string;
  ua_voice: string;
  unit: string;
  voice: string;
}

const SCHEMA = fieldTable({ merge: 'text', ua_merge: 'text', ua_unit: 'text', ua_voice: 'text', unit: 'text', voice: 'text' });

/** The user's configuration as the server keeps it; only `unit` and `ua_unit` are used. */
export class ConfigDTO extends SchemaTransferObject {
  declare readonly merge: string;
  declare readonly ua_merge: string;
  /** the uric-acid unit id */
  declare readonly ua_unit: string;
  declare readonly ua_voice: string;
  /** the glucose unit id */
  declare readonly unit: string;
  declare readonly voice: string;

  constructor(f: Partial<ConfigFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ConfigDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ConfigDTO {
    return new ConfigDTO(readSchema(SCHEMA, v, 'config'));
  }
}
