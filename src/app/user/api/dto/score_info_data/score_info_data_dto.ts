import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ScoreInfoDataFields {
  score_sum: number;
}

const SCHEMA = fieldTable({ score_sum: 'int' });

/**
 * The points page's data of "/api/user_info/get_score_data", as far as the My tab reads it: the
 * user's point total. The page's banners and texts are read when the points page is built.
 */
export class ScoreInfoDataDTO extends SchemaTransferObject {
  /** the user's point total */
  declare readonly score_sum: number;

  constructor(f: Partial<ScoreInfoDataFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScoreInfoDataDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreInfoDataDTO {
    return new ScoreInfoDataDTO(readSchema(SCHEMA, v, 'score info data'));
  }
}
