import { SchemaDTO, fields, readSchema } from '../schema_dto';

export interface LevelInfoFields {
  exp_1: number;
  exp_2: number;
  level: number;
  name: string;
}

const SPEC = fields({ exp_1: 'int', exp_2: 'int', level: 'int', name: 'text' });

/** One level as the user's current level. */
export class LevelInfoDTO extends SchemaDTO {
  /** first experience bound of the level */
  declare readonly exp_1: number;
  /** second experience bound of the level */
  declare readonly exp_2: number;
  declare readonly level: number;
  declare readonly name: string;

  constructor(f: Partial<LevelInfoFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'LevelInfoDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): LevelInfoDTO {
    return new LevelInfoDTO(readSchema(SPEC, v, 'level info'));
  }
}
