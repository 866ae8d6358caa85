import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { ScoreTaskItemDTO } from './score_task_item_dto';

export interface ScoreExpSumFields {
  exp_1: number;
  exp_2: number;
  level: number;
  list: readonly ScoreTaskItemDTO[];
  rank_lead: unknown;
  sum: number;
}

const SCHEMA = fieldTable({
  exp_1: 'int',
  exp_2: 'int',
  level: 'int',
  list: { list: ScoreTaskItemDTO },
  rank_lead: 'any',
  sum: 'int',
});

/** The experience summary of "/api/score/get_exp_sum". */
export class ScoreExpSumDTO extends SchemaTransferObject {
  /** experience at which the current level begins */
  declare readonly exp_1: number;
  /** experience at which the current level ends */
  declare readonly exp_2: number;
  declare readonly level: number;
  declare readonly list: readonly ScoreTaskItemDTO[];
  /** any JSON value, as the server sent it */
  declare readonly rank_lead: unknown;
  declare readonly sum: number;

  constructor(f: Partial<ScoreExpSumFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScoreExpSumDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreExpSumDTO {
    return new ScoreExpSumDTO(readSchema(SCHEMA, v, 'score exp sum'));
  }
}
