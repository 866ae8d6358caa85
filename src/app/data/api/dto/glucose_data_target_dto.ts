import { Json, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { Real } from '../../../../framework/utils/real';
import { TransferObject } from './transfer_object';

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

/** Field and JSON key, in the order of the server form; the first eleven are reals. */
const KEYS: readonly (readonly [keyof GlucoseDataTargetDTOFields, string])[] = [
  ['diastatic', 'dv'],
  ['mealAfterHigh', 'ham'],
  ['mealAfterLow', 'lam'],
  ['dawnHigh', 'hbd'],
  ['dawnLow', 'lbd'],
  ['mealBeforeHigh', 'hbm'],
  ['mealBeforeLow', 'lbm'],
  ['emptyHigh', 'hes'],
  ['emptyLow', 'les'],
  ['sleepHigh', 'hn'],
  ['sleepLow', 'ln'],
  ['modifyTime', 'mt'],
  ['userModified', 'um'],
];

const INTEGER_FIELDS = new Set<keyof GlucoseDataTargetDTOFields>(['modifyTime', 'userModified']);

/**
 * The server form of a user's glucose targets (mmol/L) and HbA1c target. Reals must arrive
 * as JSON numbers, the two integers as JSON numbers truncated toward zero; a missing key or
 * null gives 0, a value of another JSON type fails the whole object.
 */
export class GlucoseDataTargetDTO extends TransferObject implements GlucoseDataTargetDTOFields {
  readonly diastatic: number;
  readonly mealAfterHigh: number;
  readonly mealAfterLow: number;
  readonly dawnHigh: number;
  readonly dawnLow: number;
  readonly mealBeforeHigh: number;
  readonly mealBeforeLow: number;
  readonly emptyHigh: number;
  readonly emptyLow: number;
  readonly sleepHigh: number;
  readonly sleepLow: number;
  readonly modifyTime: number;
  readonly userModified: number;

  constructor(f: Partial<GlucoseDataTargetDTOFields> = {}) {
    super();
    this.diastatic = f.diastatic ?? 0;
    this.mealAfterHigh = f.mealAfterHigh ?? 0;
    this.mealAfterLow = f.mealAfterLow ?? 0;
    this.dawnHigh = f.dawnHigh ?? 0;
    this.dawnLow = f.dawnLow ?? 0;
    this.mealBeforeHigh = f.mealBeforeHigh ?? 0;
    this.mealBeforeLow = f.mealBeforeLow ?? 0;
    this.emptyHigh = f.emptyHigh ?? 0;
    this.emptyLow = f.emptyLow ?? 0;
    this.sleepHigh = f.sleepHigh ?? 0;
    this.sleepLow = f.sleepLow ?? 0;
    this.modifyTime = f.modifyTime ?? 0;
    this.userModified = f.userModified ?? 0;
  }

  get typeName(): string {
    return 'GlucoseDataTargetDTO';
  }

  static fromJson(json: unknown): GlucoseDataTargetDTO {
    const m = asMap(json, 'target');
    const f: Partial<GlucoseDataTargetDTOFields> = {};
    for (const [field, key] of KEYS) f[field] = INTEGER_FIELDS.has(field) ? Json.int(m, key) : Json.double(m, key);
    return new GlucoseDataTargetDTO(f);
  }

  /** All thirteen keys; the reals wrapped so the signed form writes them with a fraction (7.0). */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of KEYS) out[key] = INTEGER_FIELDS.has(field) ? this[field] : new Real(this[field]);
    return out;
  }

  protected fields(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field] of KEYS) out[field] = this[field];
    return out;
  }
}
