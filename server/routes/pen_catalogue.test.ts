/*
 * Checks the pen catalogue that ships with the server and the rules that guard it. The loaded
 * catalogue must pass its own check and answer searches as expected, while small catalogues built
 * in memory, each from one valid pen with a few fields changed, show which mistakes the check
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { checkPenCatalogue, loadPenCatalogue, searchPens, type PenCatalogue, type PenEntry } from './vialoop';

/**
 * Valid as it stands (60 steps of 1 U), so an error in a test comes from the fields in `changes`.
 */
const entry = (changes: Partial<PenEntry> = {}): PenEntry => ({
  id: '1', drug_id: '101', drug_name: '门冬胰岛素注射液', goods_name: '诺和锐', injector_name: '诺和锐特充', drug_type: '胰岛素',
  drug_efficacy_type: '速效', unit: 'U', min_value: '1', max: '60', vender: '诺和诺德', source: 's', ...changes,
});
const catalogue = (...pens: PenEntry[]): PenCatalogue => ({ sources: { s: 'a named source' }, pens });

describe('the pen catalogue', () => {
  it('passes its checks, names a source for every entry and keeps every dose within one byte', () => {
    const c = loadPenCatalogue();
    expect(checkPenCatalogue(c)).toEqual([]);
    expect(c.pens.length).toBeGreaterThanOrEqual(10);
    // An unknown source would throw here at `.length`; the check above reports it first.
    expect(c.pens.every((p) => c.sources[p.source].length > 20)).toBe(true);
  });

  it.each([
    [{ min_value: '0.25' }, 'a step of 0.25 U'],
    [{ min_value: 'x' }, 'a step of x U'],
    [{ max: '0' }, 'not 1 to 255'],
    [{ max: '256' }, 'not 1 to 255'],
    [{ max: '60.5' }, 'not 1 to 255'],
    [{ min_value: '2', max: '61' }, 'no whole number of 2 steps'],
    [{ min_value: '2', max: '1' }, 'no whole number of 2 steps'],
    [{ unit: 'ml' }, 'unit "ml"'],
    [{ unit: 'mg', min_value: '20' }, 'a step of 20 mg'],
    [{ source: 'nowhere' }, 'unknown source'],
    [{ goods_name: ' ' }, 'goods_name is empty'],
  ])('flags %j', (changes, problem) => {
    // Exactly one error per case: a bad step or maximum must not also raise a follow-on complaint,
    // such as 60.5 being no whole number of steps.
    const errors = checkPenCatalogue(catalogue(entry(changes)));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(problem);
  });

  it('flags an id used twice and accepts half-unit and milligram steps', () => {
    // The message gives the position, then the id: the second pen repeats "1". Its 60 half-unit
    // steps and the third pen's 4 steps of 0.25 mg raise nothing.
    expect(checkPenCatalogue(catalogue(entry(), entry({ min_value: '0.5', max: '30' }), entry({ id: '3', unit: 'mg', min_value: '0.25', max: '1' }))))
      .toEqual(['pen 2 (1): id used twice']);
  });

  it('finds entries by any of their names, the maker or the kind, case aside; an empty key finds all', () => {
    const c = loadPenCatalogue();
    // `sort` is the place in the list, counted from 1, as text.
    expect(searchPens(c, '').map((p) => p.sort)).toEqual(c.pens.map((_p, i) => String(i + 1)));
    expect(searchPens(c, '诺和锐').every((p) => p.goods_name.includes('诺和锐'))).toBe(true);
    expect(searchPens(c, 'echo').map((p) => p.injector_name)).toEqual(['NovoPen Echo']);
    // Blanks around the key are ignored; another pen matching this key changes the expected list.
    expect(searchPens(c, ' 礼来 ').map((p) => p.vender)).toEqual(['礼来', '礼来', '礼来']);
    expect(searchPens(c, '没有这种药')).toEqual([]);
    // The exact key set: `source` stays out of the answer.
    expect(Object.keys(searchPens(c, '来得时')[0]).sort()).toEqual([
      'drug_efficacy_type', 'drug_id', 'drug_name', 'drug_type', 'goods_name', 'id', 'injector_name', 'max', 'min_value', 'pic', 'sort', 'unit', 'vender',
    ]);
  });
});
