import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface FinishTaskResultDTOFields {
  /** experience earned */
  exp: number;
  /** not 0 when a treasure box was earned */
  isGetTreasureChest: number;
  /** points earned */
  score: number;
  /** the server's task type, kept as sent (a number or a text); null when absent */
  taskType: unknown;
}

const RESULT: readonly SchemaField[] = Object.freeze([
  { field: 'exp', key: 'exp', rule: 'int' },
  { field: 'isGetTreasureChest', key: 'is_get_treasure_chest', rule: 'int' },
  { field: 'score', key: 'score', rule: 'int' },
  { field: 'taskType', key: 'taskType', rule: 'any' },
]);

/** A finished task's reward: three JSON numbers truncated toward zero (default 0) and the task type as sent. */
export class FinishTaskResultDTO extends SchemaTransferObject implements FinishTaskResultDTOFields {
  declare readonly exp: number;
  declare readonly isGetTreasureChest: number;
  declare readonly score: number;
  declare readonly taskType: unknown;

  constructor(f: Partial<FinishTaskResultDTOFields> = {}) {
    super();
    this.assign(RESULT, f);
  }

  get typeName(): string {
    return 'FinishTaskResultDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return RESULT;
  }

  static fromJson(json: unknown): FinishTaskResultDTO {
    return new FinishTaskResultDTO(readSchema(RESULT, json, 'finished task'));
  }
}
