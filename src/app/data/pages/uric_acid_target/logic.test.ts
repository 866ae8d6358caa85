/*
 * Checks that the normal range is shown in the user's unit and changes with it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installEntryCore, openEntry, setUnits, type EntryCore } from '../../../../../test/value_entry';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UricAcidTargetLogic } from './logic';

let core: EntryCore;

beforeEach(async () => {
  core = await installEntryCore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('shows the normal range in the unit and follows a change of the unit', () => {
  const { logic } = openEntry('/data/uric_acid_target', UricAcidTargetLogic);
  expect(logic.uricAcidTargetRange).toBe('120 ~ 420');
  // The same controller is asked again without reopening the page, so the unit must be read at
  // each call. 120 × 0.016806 is 2.017, shown as 2.02.
  setUnits(core.config, GlucoseUnit.mole, UricAcidUnit.mg);
  expect(logic.unit.name).toBe('mg/dL');
  expect(logic.uricAcidTargetRange).toBe('2.02 ~ 7.06');
});
