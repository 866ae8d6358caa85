import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface GlucoseDataTargetDTOFields {
  /** HbA1c target, percent */
  diastatic: number;
  mealAfterHigh: number;
  mealAfterLow: number;
  dawnHigh: number;
  dawnLow: number;
  mealBeforeHigh: number;
  mealBeforeLow: number;
  emptyHigh: number;
  emptyLow: number;
  sleepHigh: number;
  sleepLow: number;
  /** when the targets were last set, Unix seconds */
  modifyTime: number;
  /** 1 when the user set the targets, 0 for the defaults */
  userModified: number;
}

/**
 * Field and JSON key, in the order of the server form. The reals are written with a fraction
 * in the signed form (7.0).
 */
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'diastatic', key: 'dv', rule: 'fractionReal' },
  { field: 'mealAfterHigh', key: 'ham', rule: 'fractionReal' },
  { field: 'mealAfterLow', key: 'lam', rule: 'fractionReal' },
  { field: 'dawnHigh', key: 'hbd', rule: 'fractionReal' },
  { field: 'dawnLow', key: 'lbd', rule: 'fractionReal' },
  { field: 'mealBeforeHigh', key: 'hbm', rule: 'fractionReal' },
  { field: 'mealBeforeLow', key: 'lbm', rule: 'fractionReal' },
  { field: 'emptyHigh', key: 'hes', rule: 'fractionReal' },
  { field: 'emptyLow', key: 'les', rule: 'fractionReal' },
  { field: 'sleepHigh', key: 'hn', rule: 'fractionReal' },
  { field: 'sleepLow', key: 'ln', rule: 'fractionReal' },
  { field: 'modifyTime', key: 'mt', rule: 'int' },
  { field: 'userModified', key: 'um', rule: 'int' },
]);

/**
 * The server form of a user's glucose targets (mmol/L) and HbA1c target. Reals must arrive
 * as JSON numbers, the two integers as JSON numbers truncated toward zero; a missing key or
 * null gives 0, a value of another JSON type fails the whole object.
 */
export class GlucoseDataTargetDTO extends SchemaTransferObject implements GlucoseDataTargetDTOFields {
  declare readonly diastatic: number;
  declare readonly mealAfterHigh: number;
  declare readonly mealAfterLow: number;
  declare readonly dawnHigh: number;
  declare readonly dawnLow: number;
  declare readonly mealBeforeHigh: number;
  declare readonly mealBeforeLow: number;
  declare readonly emptyHigh: number;
  declare readonly emptyLow: number;
  declare readonly sleepHigh: number;
  declare readonly sleepLow: number;
  declare readonly modifyTime: number;
  declare readonly userModified: number;

  constructor(f: Partial<GlucoseDataTargetDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GlucoseDataTargetDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): GlucoseDataTargetDTO {
    return new GlucoseDataTargetDTO(readSchema(SCHEMA, json, 'target'));
  }
}
