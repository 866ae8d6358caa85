/*
 * Checks the fixed measure list, the parsing of a food's measures from JSON, and the lookup of
 * `FromType` ids. The parser tests separate two kinds of bad input: an unusable text in one field
 * falls back for that field alone, while a wrong structure empties the whole result and is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { FromType } from '@/app/user/entity/from_type';
import { Unit, UnitInfo } from './unit';

// Puts the real `Log.e` back, so the stub set in one test does not silence later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Unit', () => {
  it('has 152 measures, ids 0 to 8 and 1001 to 1143, look-alike names kept apart', () => {
    expect(Unit.values.length).toBe(152);
    // Nine basic measures (0 to 8) plus 143 package measures (1001 to 1143) make 152; inserting a
    // name mid-list would shift the ids after it.
    expect(Unit.values.map((u) => u.id)).toEqual([...Array.from({ length: 9 }, (_, i) => i), ...Array.from({ length: 143 }, (_, i) => 1001 + i)]);
    // 1003 and 1018 differ only by a trailing space, so trimming names would merge them.
    expect([0, 1, 2, 8, 1001, 1002, 1003, 1018, 1143].map((id) => Unit.getUnitById(id).name)).toEqual(['克', '克', '碗', '毫升', '份', '包', '袋', '袋 ', '盒子']);
    expect(Unit.getUnitById(999)).toBe(Unit.values[0]);
    expect(Unit.getUnitById(1)).not.toBe(Unit.getUnitById(0));
  });
});

describe('UnitInfo.getUnitInfo', () => {
  it('reads each measure of the list in order', () => {
    const [bowl, plain] = UnitInfo.getUnitInfo('[{"u":"2","r":"250","s":{"min":"1","max":"5","x":"1"}},{"u":"1","r":"1"}]');
    expect([bowl.unit, bowl.ratio, bowl.min, bowl.max, bowl.step]).toEqual([Unit.getUnitById(2), 250, 1, 5, 1]);
    expect([plain.unit.id, plain.min, plain.max, plain.step]).toEqual([1, 10, 500, 5]);
  });

  // "1e3" as a minimum gives 0: it has no point and is not plain digits. "10.0" stays a `Real`
  // even though its value is whole.
  it.each([
    ['a step that is no number', { u: '2', r: '250', s: { min: '0.5', max: 'x', x: 'y' } }, [2, 250, new Real(0.5), 0, 10]],
    ['a minimum written with a fraction', { u: '1', r: '1', s: { min: '10.0', max: '500', x: '5' } }, [1, 1, new Real(10), 500, 5]],
    ['an unknown unit and a ratio of letters', { u: '9999', r: 'abc', s: { min: '1e3', max: '5', x: '1' } }, [0, 0, 0, 5, 1]],
    ['an id with a fraction', { u: '2.5', r: '1' }, [0, 1, 10, 500, 5]],
  ])('falls back for %s', (_n, element, [unit, ratio, min, max, step]) => {
    const [info] = UnitInfo.getUnitInfo(JSON.stringify([element]));
    expect([info.unit.id, info.ratio, info.min, info.max, info.step]).toEqual([unit, ratio, min, max, step]);
  });

  // One bad element is enough to lose the whole list, because the error leaves the `map` call.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"u":"1"}'],
    ['a number where text belongs', '[{"u":1,"r":"1"}]'],
    ['an element that is no map', '["1"]'],
  ])('answers an empty list for %s and logs it', (_n, text) => {
    // The stub records the call and keeps the expected error out of the test output.
    const e = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(UnitInfo.getUnitInfo(text)).toEqual([]);
    expect(String(e.mock.calls[0][0])).toMatch(/^getUnitInfo error:/);
  });
});

describe('FromType', () => {
  // 0, 7 and -1 try both sides of the known range.
  it('reads ids 1 to 3 as their kinds and any other as default', () => {
    expect([0, 1, 2, 3, 7, -1].map((id) => FromType.getById(id).name)).toEqual(['default', 'user', 'main', 'max', 'default', 'default']);
  });
});
