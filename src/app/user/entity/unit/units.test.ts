/*
 * Checks the options and the id lookup of the glucose and uric-acid units.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { GlucoseUnit } from './glucose_unit';
import { UricAcidUnit } from './uric_acid_unit';

// The tests call `label()` without an argument, so it reads `S.current`.
beforeAll(() => {
  S.loadNow('zh');
});

describe('display units', () => {
  it('have two shared instances each, offered mole first', () => {
    expect(GlucoseUnit.getOptions().map((u) => [u.id, u.name, u.label(), u.getResString()])).toEqual([
      [0, 'mmol/L', 'mmol/L', 'mmol/L'], [1, 'mg/dL', 'mg/dL', 'mg/dL'],
    ]);
    expect(UricAcidUnit.getOptions().map((u) => [u.id, u.name, u.label()])).toEqual([
      [0, 'μmol/L', 'μmol/L'], [1, 'mg/dL', 'mg/dL'],
    ]);
  });

  it.each([
    [1, 'mg'], [0, 'mole'], [5, 'mole'], [-1, 'mole'],
  ] as const)('id %i reads as %s', (id, which) => {
    // `toBe` demands the shared instance, since units are compared by identity; ids 5 and -1 cover
    // the fallback to mole.
    expect(GlucoseUnit.getUricAcidUnitById(id)).toBe(GlucoseUnit[which]);
    expect(UricAcidUnit.getUricAcidUnitById(id)).toBe(UricAcidUnit[which]);
  });
});
