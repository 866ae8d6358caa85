import { Json, asMap } from '../../../../../framework/utils/json_reader';

/** The row map of `data_target`. */
export interface GlucoseDataTargetJson {
  id: number;
  uid: string;
  diastatic: number;
  dawnLow: number;
  dawnHigh: number;
  emptyLow: number;
  emptyHigh: number;
  mealBeforeLow: number;
  mealBeforeHigh: number;
  mealAfterLow: number;
  mealAfterHigh: number;
  sleepLow: number;
  sleepHigh: number;
  /** 1 set by hand, 0 otherwise */
  userModified: number;
}

const NUMBERS = [
  'diastatic', 'dawnLow', 'dawnHigh', 'emptyLow', 'emptyHigh', 'mealBeforeLow', 'mealBeforeHigh',
  'mealAfterLow', 'mealAfterHigh', 'sleepLow', 'sleepHigh',
] as const;

/** A row of `data_target`: a user's glucose targets (mmol/L) and HbA1c target. `id` is assigned in place. */
export class GlucoseDataTargetModel implements GlucoseDataTargetJson {
  id: number;
  uid: string;
  diastatic: number;
  dawnLow: number;
  dawnHigh: number;
  emptyLow: number;
  emptyHigh: number;
  mealBeforeLow: number;
  mealBeforeHigh: number;
  mealAfterLow: number;
  mealAfterHigh: number;
  sleepLow: number;
  sleepHigh: number;
  userModified: number;

  constructor(f: Partial<GlucoseDataTargetJson> = {}) {
    this.id = f.id ?? 0;
    this.uid = f.uid ?? '';
    this.diastatic = f.diastatic ?? 0;
    this.dawnLow = f.dawnLow ?? 0;
    this.dawnHigh = f.dawnHigh ?? 0;
    this.emptyLow = f.emptyLow ?? 0;
    this.emptyHigh = f.emptyHigh ?? 0;
    this.mealBeforeLow = f.mealBeforeLow ?? 0;
    this.mealBeforeHigh = f.mealBeforeHigh ?? 0;
    this.mealAfterLow = f.mealAfterLow ?? 0;
    this.mealAfterHigh = f.mealAfterHigh ?? 0;
    this.sleepLow = f.sleepLow ?? 0;
    this.sleepHigh = f.sleepHigh ?? 0;
    this.userModified = f.userModified ?? 0;
  }

  /** Reads a row map: numbers from any JSON number, `userModified` truncated; missing or null keys give 0 and "". */
  static fromJson(json: unknown): GlucoseDataTargetModel {
    const m = asMap(json, 'data_target row');
    const f: Partial<GlucoseDataTargetJson> = { id: Json.int(m, 'id'), uid: Json.str(m, 'uid'), userModified: Json.int(m, 'userModified') };
    for (const k of NUMBERS) f[k] = Json.double(m, k);
    return new GlucoseDataTargetModel(f);
  }

  toJson(): GlucoseDataTargetJson {
    const out = { id: this.id, uid: this.uid } as GlucoseDataTargetJson;
    for (const k of NUMBERS) out[k] = this[k];
    out.userModified = this.userModified;
    return out;
  }

  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<GlucoseDataTargetJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return `GlucoseDataTargetModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
