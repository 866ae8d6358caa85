import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { TransferObject } from '@/framework/utils/transfer_object';

/** A deep read-only copy of a decoded JSON value; a `Real` (12.0) stays one. */
function frozenJson<T>(v: T): T {
  if (typeof v !== 'object' || v === null || v instanceof Real) return v;
  const copy: unknown = Array.isArray(v) ? v.map(frozenJson) : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, frozenJson(x)]));
  return Object.freeze(copy) as T;
}

/** A free-form object of the record: a JSON object is taken over; an array, null or anything else is none. */
function objectOrArray(v: unknown): Readonly<JsonMap> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? frozenJson(v as JsonMap) : undefined;
}

/**
 * A day count of the record as text: none gives "0", a text stays as it is, any other value its
 * text form: a whole number its digits ("12"), a real with its fraction ("12.0"), true "true".
 */
function _safeStringFromJson(v: unknown): string {
  if (v === undefined || v === null) return '0';
  if (typeof v === 'string') return v;
  if (v instanceof Real) return v.toString();
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

export interface SugarPlanInfoDTOFields {
  /** 1 when the user has a sugar-control plan, 0 when not */
  isHasSugarPlan: number;
  /** days with glucose measured, decimal text */
  bloodDays: string;
  /** consecutive days with measurements, decimal text */
  continuousBloodDays: string;
  /** the plan's time frame ("start_time", "end_time"); none when the server sent no object */
  sugarPlan: Readonly<JsonMap> | undefined;
  /** the plan's stages ("stage_one" …); none when the server sent no object */
  sugarPlanMessage: Readonly<JsonMap> | undefined;
  /** experience points on offer */
  exp: number;
}

/** An integer of the record: a real (1.9, also as a `Real`) is truncated toward zero; none gives 0. */
function intOf(m: JsonMap, key: string): number {
  const v = m[key];
  return v instanceof Real ? Math.trunc(v.value) + 0 : Json.int(m, key);
}

/**
 * The user's sugar-plan record as the server answers it. "isHasSugarPlan" and "exp" must be
 * JSON numbers (truncated toward zero; a text fails the reading); the day counts take any
 * value as text; the two objects are kept whole when they are JSON objects and are none
 * otherwise (the server may send an array instead). The maps are read-only. Read from
 * `JsonResponse.dataKeepingReals`, a real day count keeps its fraction ("12.0", not "12").
 */
export class SugarPlanInfoDTO extends TransferObject implements SugarPlanInfoDTOFields {
  readonly isHasSugarPlan: number;
  readonly bloodDays: string;
  readonly continuousBloodDays: string;
  readonly sugarPlan: Readonly<JsonMap> | undefined;
  readonly sugarPlanMessage: Readonly<JsonMap> | undefined;
  readonly exp: number;

  constructor(f: Partial<SugarPlanInfoDTOFields> = {}) {
    super();
    this.isHasSugarPlan = f.isHasSugarPlan ?? 0;
    this.bloodDays = f.bloodDays ?? '0';
    this.continuousBloodDays = f.continuousBloodDays ?? '0';
    this.sugarPlan = f.sugarPlan === undefined ? undefined : frozenJson(f.sugarPlan);
    this.sugarPlanMessage = f.sugarPlanMessage === undefined ? undefined : frozenJson(f.sugarPlanMessage);
    this.exp = f.exp ?? 0;
  }

  get typeName(): string {
    return 'SugarPlanInfoDTO';
  }

  static fromJson(json: unknown): SugarPlanInfoDTO {
    const m = asMap(json, 'sugar plan record');
    return new SugarPlanInfoDTO({
      isHasSugarPlan: intOf(m, 'isHasSugarPlan'),
      bloodDays: _safeStringFromJson(m['blood_days']),
      continuousBloodDays: _safeStringFromJson(m['continuous_blood_days']),
      sugarPlan: objectOrArray(m['sugarPlan']),
      sugarPlanMessage: objectOrArray(m['sugarPlanMessage']),
      exp: intOf(m, 'exp'),
    });
  }

  /** All six keys; a missing map is written as null. */
  toJson(): JsonMap {
    return {
      isHasSugarPlan: this.isHasSugarPlan,
      blood_days: this.bloodDays,
      continuous_blood_days: this.continuousBloodDays,
      sugarPlan: this.sugarPlan ?? null,
      sugarPlanMessage: this.sugarPlanMessage ?? null,
      exp: this.exp,
    };
  }

  protected fields(): Record<string, unknown> {
    return {
      isHasSugarPlan: this.isHasSugarPlan, bloodDays: this.bloodDays, continuousBloodDays: this.continuousBloodDays,
      sugarPlan: this.sugarPlan, sugarPlanMessage: this.sugarPlanMessage, exp: this.exp,
    };
  }
}
