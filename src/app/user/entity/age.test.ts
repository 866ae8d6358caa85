import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';
import { userGroupOf, UserGroup } from './user_group';
import { S } from '@/resource/generated/l10n';
import { CgmGlucoseDisplayPolicy } from '@/app/data/entity/cgm_glucose_display_policy';
import { ToolCalculateState } from '@/app/knowledge/pages/tool_calculate/state';
import { ageOfBirth, ageText, ageWithinPickers, isBirthWithinPickers, oldestAge } from './age';

S.loadNow('zh');

/** 2026-03-15 10:00, local */
const TODAY = new Date(2026, 2, 15, 10);

describe('an age from the birth date, within the birth pickers\' range', () => {
  it.each([
    ['the day before the birthday', new Date(1980, 2, 16), 45],
    ['on the birthday', new Date(1980, 2, 15), 46],
    ['born earlier today', new Date(2026, 2, 15, 8), 0],
    ['born on the pickers\' earliest day', new Date(1901, 0, 1), 125],
    ['born later today', new Date(2026, 2, 15, 22), 0],
    ['born tomorrow', new Date(2026, 2, 16), undefined],
    ['born before the pickers\' earliest year', new Date(1899, 11, 31), undefined],
    ['a birth of −99999999999 s', new Date(-99_999_999_999 * 1000), undefined],
    ['no birth date', undefined, undefined],
    ['an invalid date', new Date(Number.NaN), undefined],
  ])('%s', (_name, birth, age) => {
    expect(ageOfBirth(birth, TODAY)).toBe(age);
    expect(isBirthWithinPickers(birth, TODAY)).toBe(age !== undefined);
  });

  it('an age told by the server is shown only when a picker could have given it', () => {
    expect(oldestAge(TODAY)).toBe(125);
    expect([0, 36, 125, 126, 3225, -2, 1.5, undefined].map((a) => ageWithinPickers(a, TODAY))).toEqual([0, 36, 125, undefined, undefined, undefined, undefined, undefined]);
    expect([ageText(45), ageText(0), ageText(undefined)]).toEqual(['45岁', '0岁', '未填写']);
  });

  it('the places that judge by age take a birth date out of range as none', () => {
    const lost = new Date(-99_999_999_999 * 1000);
    expect(userGroupOf(new UserInfo({ birthYear: lost, height: 0, weight: 0 }))).toBe(UserGroup.defaultAgeGroup);
    expect(CgmGlucoseDisplayPolicy._calculateAge(lost, TODAY)).toBe(0);
    const calculator = new ToolCalculateState(new UserInfo({ birthYear: lost, height: 0, weight: 0 }));
    // the calculators then count from now, as without one
    expect(ageOfBirth(calculator.birthday)).toBe(0);
  });
});
