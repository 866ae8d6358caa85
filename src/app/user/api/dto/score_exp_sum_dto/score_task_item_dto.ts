import { SchemaDTO, fields, readSchema } from '../schema_dto';

export interface ExpTaskItemFields {
  info: string;
  num: string;
  title: string;
}

const SPEC = fields({ info: 'text', num: 'text', title: 'text' });

/** One line of the experience summary (not the points task of the same name). */
export class ScoreTaskItemDTO extends SchemaDTO {
  declare readonly info: string;
  /** the number shown with the line, as the server words it */
  declare readonly num: string;
  declare readonly title: string;

  constructor(f: Partial<ExpTaskItemFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'ScoreTaskItemDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): ScoreTaskItemDTO {
    return new ScoreTaskItemDTO(readSchema(SPEC, v, 'experience item'));
  }
}
