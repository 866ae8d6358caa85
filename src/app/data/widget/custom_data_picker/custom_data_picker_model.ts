// The rows of the blood-pressure and weight wheels, and where a given value opens them.

export const SYSTOLIC_MIN = 60;
export const SYSTOLIC_MAX = 259;
export const DIASTOLIC_MIN = 40;
export const DIASTOLIC_MAX = 159;
export const WEIGHT_MIN = 20;
export const WEIGHT_MAX = 300;

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** The values of a wheel from `min` to `max`, one per item. */
export function wheelValues(min: number, max: number): number[] {
  return Array.from({ length: max - min + 1 }, (_, i) => min + i);
}

/**
 * Where the blood-pressure wheels open: the given pair, or for a value the wheel cannot show
 * (a stored 310 systolic) its nearest row, which is then also what the picker reports.
 */
export function bloodPressureSelection(systolic: number, diastolic: number): { systolic: number; diastolic: number } {
  const s = Number.isFinite(systolic) ? Math.trunc(systolic) : 120;
  const d = Number.isFinite(diastolic) ? Math.trunc(diastolic) : 80;
  return { systolic: clamp(s, SYSTOLIC_MIN, SYSTOLIC_MAX), diastolic: clamp(d, DIASTOLIC_MIN, DIASTOLIC_MAX) };
}

/**
 * Where the weight wheels open: the whole kilograms and the tenths rounded to the nearest;
 * tenths that round up to 10 carry into the kilograms (65.96 opens at 66.0), a weight outside
 * the wheels opens at the nearest end, and at the top weight only 0 tenths exist.
 */
export function weightSelection(weight: number): { integer: number; decimal: number } {
  const value = Number.isFinite(weight) ? weight : 65.5;
  let integer = Math.trunc(value);
  let decimal = Math.round((value - integer) * 10);
  if (decimal >= 10) {
    integer += 1;
    decimal = 0;
  }
  if (decimal < 0) decimal = 0;
  if (integer < WEIGHT_MIN) return { integer: WEIGHT_MIN, decimal: 0 };
  if (integer >= WEIGHT_MAX) return { integer: WEIGHT_MAX, decimal: 0 };
  return { integer, decimal };
}

/** The tenths a whole-kilogram value offers: only 0 at the top weight, else 0 to 9. */
export function tenthsFor(integer: number): number[] {
  return integer >= WEIGHT_MAX ? [0] : wheelValues(0, 9);
}

/** The weight of a selection: 72 and 3 give 72.3. */
export function weightOf(integer: number, decimal: number): number {
  return Math.round((integer + decimal / 10) * 10) / 10;
}

/** The selection after the whole-kilogram wheel moved: the tenths drop to 0 at the top weight. */
export function afterIntegerChange(integer: number, decimal: number): { integer: number; decimal: number } {
  return { integer, decimal: integer >= WEIGHT_MAX && decimal > 0 ? 0 : decimal };
}
