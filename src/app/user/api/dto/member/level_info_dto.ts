import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface LevelInfoFields {
  exp_1: number;
  exp_2: number;
  level: number;
  name: string;
}

const SCHEMA = fieldTable({ exp_1: 'int', exp_2: 'int', level: 'int', name: 'text' });

/** One level as the user's current level. */
export class LevelInfoDTO extends SchemaTransferObject {
  /** first experience bound of the level */
  declare readonly exp_1: number;
  /** second experience bound of the level */
  declare readonly exp_2: number;
  declare readonly level: number;
  declare readonly name: string;

  constructor(f: Partial<LevelInfoFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'LevelInfoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): LevelInfoDTO {
    return new LevelInfoDTO(readSchema(SCHEMA, v, 'level info'));
  }
}
