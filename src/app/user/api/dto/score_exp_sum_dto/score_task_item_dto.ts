import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ExpTaskItemFields {
  info: string;
  num: string;
  title: string;
}

const SCHEMA = fieldTable({ info: 'text', num: 'text', title: 'text' });

/** One line of the experience summary (not the points task of the same name). */
export class ScoreTaskItemDTO extends SchemaTransferObject {
  declare readonly info: string;
  /** the number shown with the line, as the server words it */
  declare readonly num: string;
  declare readonly title: string;

  constructor(f: Partial<ExpTaskItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScoreTaskItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreTaskItemDTO {
    return new ScoreTaskItemDTO(readSchema(SCHEMA, v, 'experience item'));
  }
}
