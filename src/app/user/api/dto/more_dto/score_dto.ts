/*
 * Wraps one integer, sum, so that UserMoreDTO can hold the points as its score part. readSchema
 * reads the value and assign stores it.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ScoreFields {
  sum: number;
}

const SCHEMA = fieldTable({ sum: 'int' });

/** The user's points. */
export class ScoreDTO extends SchemaTransferObject {
  declare readonly sum: number;

  constructor(f: Partial<ScoreFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScoreDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreDTO {
    return new ScoreDTO(readSchema(SCHEMA, v, 'score'));
  }
}
