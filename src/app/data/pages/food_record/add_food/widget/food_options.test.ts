/*
 * Checks the functions behind the amount sheet without rendering it: tables parsed from JSON text,
 * the amounts generated from them, and the labels, kilocalories and wheel positions derived from
 * those amounts. Results are compared as text where the distinction between a plain number and a
 * Real matters, since 10 and 10.0 are equal in value but read differently.
 */
import { describe, expect, it } from 'vitest';
import { Unit, UnitInfo } from '@/app/common/entity/unit';
import { Real } from '@/framework/utils/real';
import { amountText } from '../../../../entity/data_food';
import {
  caloriesPer100g, genOptions, gramsOf, isIntegerStep, kcalOf, kcalText, MAX_OPTIONS, optionLabel, unitIndexOf, unitInfosOf, valueIndexOf,
} from './food_options';

/**
 * Goes through the JSON parser with string fields, so each case starts from text as a food's table
 * does.
 */
const unit = (u: string, r: string, min: string, max: string, x: string) => unitInfosOf(JSON.stringify([{ u, r, s: { min, max, x } }]))[0];

describe('amounts offered', () => {
  it.each([
    ['grams 10 to 500 by 5', unit('1', '1', '10', '500', '5'), 99, ['10', '15.0', '20.0'], '500.0'],
    ['bowls 1 to 5', unit('2', '250', '1', '5', '1'), 5, ['1', '2.0', '3.0'], '5.0'],
    ['a step of 0.1 summed in decimal', unit('2', '250', '0.1', '0.5', '0.1'), 5, ['0.1', '0.2', '0.3'], '0.5'],
    ['a step not above 0', unit('1', '1', '10', '40', '0'), 4, ['10', '20.0', '30.0'], '40.0'],
    ['a minimum above the maximum', unit('1', '1', '50', '10', '5'), 1, ['50'], '50'],
    ['a minimum written "10.0"', unit('1', '1', '10.0', '20', '5'), 3, ['10.0', '15.0', '20.0'], '20.0'],
  ])('%s', (_n, info, count, first, last) => {
    const o = genOptions(info);
    expect(o).toHaveLength(count);
    // The first entry is the minimum as parsed and the later ones are new Reals, hence "10"
    // followed by "15.0".
    expect(o.slice(0, 3).map(amountText)).toEqual(first);
    expect(amountText(o[o.length - 1])).toBe(last);
  });

  it('never offers more than the cap, however wide the range', () => {
    // The loop counter stops the list, since the maximum would be reached only after 10^15 steps.
    expect(genOptions(unit('1', '1', '0', '1e12', '0.001'))).toHaveLength(MAX_OPTIONS);
  });

  it('a table without units, or unreadable, offers grams', () => {
    for (const t of ['[]', 'not json', '']) expect(unitInfosOf(t).map((u) => [u.unit.id, u.min, u.max, u.step])).toEqual([[1, 10, 500, 5]]);
  });
});

describe('labels and kilocalories', () => {
  it.each([
    [15, true, '15'],
    [new Real(15), true, '15'],
    [new Real(0.5), false, '0.50'],
    [new Real(1), false, '1.00'],
  ])('option %s (whole step %s) reads %s', (o, whole, text) => expect(optionLabel(o, whole)).toBe(text));

  it('multiplies first, so 116 kcal at 100 g is exactly 116', () => {
    const g = unit('1', '1', '10', '500', '5');
    // Index 18 is 10 + 18 × 5 = 100.
    const hundred = genOptions(g)[18];
    expect(amountText(hundred)).toBe('100.0');
    expect(kcalOf(caloriesPer100g('116'), gramsOf(hundred, g))).toBe(116);
    expect(kcalText(kcalOf(116, 10))).toBe('11.6');
  });

  it.each([
    ['two bowls at 116', 116, 500, '580'],
    ['37.5', 37.5, 100, '37.5'],
    ['120.0', 120, 100, '120'],
    ['no number', caloriesPer100g('约'), 100, '0'],
  ])('%s', (_n, per, grams, text) => expect(kcalText(kcalOf(per, grams))).toBe(text));

  it('starts on the chosen unit and amount, else the first', () => {
    const infos = UnitInfo.getUnitInfo('[{"u":"1","r":"1"},{"u":"2","r":"250","s":{"min":"1","max":"5","x":"1"}}]');
    expect([unitIndexOf(infos, Unit.getUnitById(2)), unitIndexOf(infos, undefined), unitIndexOf(infos, Unit.getUnitById(3))]).toEqual([1, 0, 0]);
    const o = genOptions(infos[1]);
    // On the amounts 1 to 5, 7 matches nothing and 0 is turned away before the search, so both
    // give the first position.
    expect([valueIndexOf(o, 2), valueIndexOf(o, new Real(3)), valueIndexOf(o, 7), valueIndexOf(o, 0)]).toEqual([1, 2, 0, 0]);
    expect([isIntegerStep(infos[1]), isIntegerStep(unit('1', '1', '0.5', '5', '0.5'))]).toEqual([true, false]);
  });
});
