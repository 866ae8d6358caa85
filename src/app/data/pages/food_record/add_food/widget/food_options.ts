// The amounts the amount sheet offers for one unit of a food, and the grams and kilocalories of
// a choice. The unit table is the server's text, so a table that would never end (a step not
// above 0, a huge range) or names no unit is brought to something the sheet can show.
import { formatFixed } from '@/framework/utils/number_util';
import { Unit, UnitInfo } from '@/app/common/entity/unit';
import { Real } from '@/framework/utils/real';
import { amountValue, type FoodAmount } from '../../../../entity/data_food';

/** The table of the user's own foods, and of a food whose table names no unit: grams, 10 to 500 in steps of 5. */
export const GRAM_UNIT_TABLE = '[{"u":"1","r":"1","s":{"min":"10","max":"500","x":"5"}}]';
/** The step of a unit whose step is not above 0. */
export const FALLBACK_STEP = 10;
/** No unit offers more amounts than this (a range of millions of steps is cut here). */
export const MAX_OPTIONS = 5000;

/** The food's units; grams alone when its table names none. */
export function unitInfosOf(table: string): UnitInfo[] {
  const list = UnitInfo.getUnitInfo(table);
  return list.length > 0 ? list : UnitInfo.getUnitInfo(GRAM_UNIT_TABLE);
}

function decimals(n: number): number {
  const text = String(n);
  if (text.includes('e')) {
    const [mantissa, exp] = text.split('e');
    const frac = mantissa.split('.')[1]?.length ?? 0;
    return Math.max(0, frac - Number(exp));
  }
  return text.split('.')[1]?.length ?? 0;
}

/**
 * The amounts offered: `min` as read (whole when its text is), then each earlier amount plus the
 * decimal step while at most `max`, summed in decimal (step 0.1 gives 0.3, not
 * 0.30000000000000004). A minimum above the maximum offers the minimum alone.
 */
export function genOptions(info: UnitInfo): FoodAmount[] {
  const min = amountValue(info.min);
  const step = info.step > 0 ? info.step : FALLBACK_STEP;
  const options: FoodAmount[] = [info.min];
  const places = Math.min(12, Math.max(decimals(min), decimals(step)));
  const scale = 10 ** places;
  const start = Math.round(min * scale);
  const by = Math.round(step * scale);
  for (let i = 1; i < MAX_OPTIONS; i += 1) {
    const v = (start + i * by) / scale;
    if (v > info.max) break;
    options.push(new Real(v));
  }
  return options;
}

/** Whether the unit's amounts show as whole numbers (a step of at least 1). */
export function isIntegerStep(info: UnitInfo): boolean {
  return !(info.step < 1);
}

/** An amount on the wheel: cut to a whole number for a whole step, else with two decimals. */
export function optionLabel(option: FoodAmount, isInteger: boolean): string {
  const v = amountValue(option);
  return isInteger ? String(Math.trunc(v)) : formatFixed(v, 2);
}

/** The food's kilocalories per 100 g read as a decimal; 0 when the text is no number. */
export function caloriesPer100g(text: string): number {
  const s = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(s)) return 0;
  return Number(s);
}

/** Kilocalories of those grams at that many per 100 g (multiplied first: 116 at 100 g is exactly 116). */
export function kcalOf(per100g: number, grams: number): number {
  return (per100g * grams) / 100;
}

/** Grams of an amount in a unit. */
export function gramsOf(option: FoodAmount, info: UnitInfo): number {
  return amountValue(option) * info.ratio;
}

/** A kilocalorie figure to one decimal, without a trailing ".0": 120, 37.5. */
export function kcalText(kcal: number): string {
  const r = Math.round(kcal * 10) / 10;
  return String(Object.is(r, -0) ? 0 : r);
}

/** The index of the first entry of that unit, else 0. */
export function unitIndexOf(infos: readonly UnitInfo[], unit: Unit | undefined): number {
  if (unit === undefined) return 0;
  const i = infos.findIndex((u) => u.unit === unit);
  return i === -1 ? 0 : i;
}

/** The index of the first option equal in value to the amount (10 equals 10.0), else 0. */
export function valueIndexOf(options: readonly FoodAmount[], amount: FoodAmount): number {
  const v = amountValue(amount);
  if (!(v > 0)) return 0;
  const i = options.findIndex((o) => amountValue(o) === v);
  return i === -1 ? 0 : i;
}
