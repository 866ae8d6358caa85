import { SchemaDTO, fields, readSchema } from '../schema_dto';

export interface ScoreFields {
  sum: number;
}

const SPEC = fields({ sum: 'int' });

/** The user's points. */
export class ScoreDTO extends SchemaDTO {
  declare readonly sum: number;

  constructor(f: Partial<ScoreFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'ScoreDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): ScoreDTO {
    return new ScoreDTO(readSchema(SPEC, v, 'score'));
  }
}
