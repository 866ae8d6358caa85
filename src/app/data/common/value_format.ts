import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { DecimalPattern } from './decimal_pattern';

/** Showable glucose values, mmol/L. */
export const GLUCOSE_MIN = 1.1;
export const GLUCOSE_MAX = 33.3;
/** Showable uric-acid values, µmol/L. */
export const URIC_ACID_MIN = 2;
export const URIC_ACID_MAX = 1188;
/** The stored values of a plug-in meter's result above (HI) or below (LOW) its range. */
export const GLUCOSE_HI = 33.4;
export const GLUCOSE_LOW = 0.1;
export const URIC_ACID_HI = 1189;
export const URIC_ACID_LOW = 1;
/** The blood pressures (mmHg) and weights (kg) the entry pages take, both ends included. */
export const SYSTOLIC_RANGE = { min: 60, max: 300 } as const;
export const DIASTOLIC_RANGE = { min: 30, max: 200 } as const;
export const WEIGHT_RANGE = { min: 20, max: 300 } as const;
/** mg/dL per mmol/L of glucose. */
export const GLUCOSE_MG_FACTOR = 18;
/** mg/dL per µmol/L of uric acid. */
export const URIC_ACID_MG_FACTOR = 0.016806;

export const glucoseMoleFormat = new DecimalPattern('###0.0');
export const glucoseMgFormat = new DecimalPattern('###');
export const uricAcidMoleFormat = new DecimalPattern('####');
export const uricAcidMgFormat = new DecimalPattern('####0.00');

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Glucose text: "" for 0 or less; "LOW"/"HIGH" outside 1.1 … 33.3 with the words on; else the limited value in the unit. */
export function formatGlucose(unit: GlucoseUnit, mmol: number, withHighLow = true): string {
  if (!(mmol > 0)) return '';
  if (withHighLow) {
    if (mmol < GLUCOSE_MIN) return 'LOW';
    if (mmol > GLUCOSE_MAX) return 'HIGH';
  }
  const v = clamp(mmol, GLUCOSE_MIN, GLUCOSE_MAX);
  return unit === GlucoseUnit.mole ? glucoseMoleFormat.format(v) : glucoseMgFormat.format(v * GLUCOSE_MG_FACTOR);
}

/** The glucose value limited to 1.1 … 33.3, times 18 in mg/dL; not rounded. */
export function displayGlucose(unit: GlucoseUnit, mmol: number): number {
  const v = clamp(mmol, GLUCOSE_MIN, GLUCOSE_MAX);
  return unit === GlucoseUnit.mole ? v : v * GLUCOSE_MG_FACTOR;
}

/** Uric-acid text: "" below 1; "LOW"/"HIGH" outside 2 … 1188 with the words on; else the limited value in the unit. */
export function formatUricAcid(value: number, unit: UricAcidUnit, withHighLow = true): string {
  if (!(value >= 1)) return '';
  if (withHighLow) {
    if (value < URIC_ACID_MIN) return 'LOW';
    if (value > URIC_ACID_MAX) return 'HIGH';
  }
  const v = clamp(value, URIC_ACID_MIN, URIC_ACID_MAX);
  return unit === UricAcidUnit.mole ? uricAcidMoleFormat.format(v) : uricAcidMgFormat.format(v * URIC_ACID_MG_FACTOR);
}

/** The uric-acid value limited to 2 … 1188 µmol/L, times 0.016806 in mg/dL. */
export function displayUricAcid(value: number, unit: UricAcidUnit): number {
  const v = clamp(value, URIC_ACID_MIN, URIC_ACID_MAX);
  return unit === UricAcidUnit.mole ? v : v * URIC_ACID_MG_FACTOR;
}
