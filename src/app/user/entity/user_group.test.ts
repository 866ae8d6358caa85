/*
 * Tests how a health profile is sorted into a target group and which target values each group
 * gets. The first suite builds profiles from a few fields and reads their `userGroup` under a
 * fixed date, because the result depends on age. The second compares each group's row with a table
 * written out by hand. Both suites check identity where shared instances matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { RecommendTargetValues } from './recommend_target_values';
import { UserDiabetesComplication } from './user_diabetes_complication';
import { UserGroup } from './user_group';
import { UserInfo, type UserInfoFields } from './user_info';

/**
 * Months count from 0, so 5 is June. `born` repeats this year, month and day, so the two must be
 * changed together.
 */
const TODAY = new Date(2024, 5, 15, 10, 0, 0); // 15 June 2024

// Fixes today's date for each test; without it the expected ages would drift as real time passes.
// Only `Date` is faked, so timers keep running normally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

// Gives the real clock back, so the fixed date doesn't leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** Born `years` years before today, `days` further days back. */
const born = (years: number, days = 0) => new Date(2024 - years, 5, 15 - days);
/**
 * Goes through `UserInfo` rather than calling `userGroupOf` directly, so the getter is covered
 * too.
 */
const group = (f: UserInfoFields) => new UserInfo(f).userGroup;
const { one, two, otherDisease, family, doctor, pregnancy, other, earlier } = DiabetesType;
const { drug, insulin, foodControl } = DiabetesTreatmentMethod;
const renal = [new UserDiabetesComplication(DiabetesComplication.renal, '2020')];
/**
 * The empty date is deliberate input: a complication counts by its kind, whether or not a date is
 * given.
 */
const foot = [new UserDiabetesComplication(DiabetesComplication.foot, '')];

// The cases sit on the borders of the rules. `born(70, -1)` is 16 June 1954, one day short of 70,
// and lands in a middle-old group; `born(70)` is 15 June 1954 and lands in an elderly one.
// `born(0, -1)` is 16 June 2024, a birth date still to come, and gives the default group. Others
// check which rule wins, such as renal disease at 30 against renal disease at 75.
describe('UserInfo.userGroup', () => {
  it.each<[string, UserInfoFields, UserGroup]>([
    ['a family member of any age', { diabetesType: family, birthYear: born(75) }, UserGroup.defaultAgeGroup],
    ['type other', { diabetesType: other, birthYear: born(10) }, UserGroup.dmTypeOtherGroup],
    ['pre-diabetes', { diabetesType: earlier }, UserGroup.dmTypeOtherGroup],
    ['pregnant before pregnancy', { diabetesType: pregnancy, gestationalDiabetesType: PregnancyDiabetesType.prePregnancy }, UserGroup.pregnantOneGroup],
    ['pregnant without a gestational type', { diabetesType: pregnancy }, UserGroup.pregnantTwoGroup],
    ['pregnant, gestational', { diabetesType: pregnancy, gestationalDiabetesType: PregnancyDiabetesType.pregnancy }, UserGroup.pregnantTwoGroup],
    ['no date of birth', { diabetesType: two, complications: renal }, UserGroup.defaultAgeGroup],
    ['type two, 69 years 364 days, food control', { diabetesType: two, birthYear: born(70, -1), diabetesTreatmentMethod: [foodControl] }, UserGroup.middleOldThreeGroup],
    ['type two, 70 today, food control', { diabetesType: two, birthYear: born(70), diabetesTreatmentMethod: [foodControl] }, UserGroup.elderlyThreeGroup],
    ['type two, 75, insulin', { diabetesType: two, birthYear: born(75), diabetesTreatmentMethod: [insulin] }, UserGroup.elderlyTwoGroup],
    ['type two, 75, no treatments known', { diabetesType: two, birthYear: born(75) }, UserGroup.elderlyThreeGroup],
    ['a doctor aged 80', { diabetesType: doctor, birthYear: born(80) }, UserGroup.defaultAgeGroup],
    ['type one, 30, renal', { diabetesType: one, birthYear: born(30), complications: renal }, UserGroup.complicationsGroup],
    ['type one, 75, renal', { diabetesType: one, birthYear: born(75), complications: renal }, UserGroup.elderlyOneGroup],
    ['no type, 40, foot', { birthYear: born(40), complications: foot }, UserGroup.complicationsGroup],
    ['type two, 40, insulin', { diabetesType: two, birthYear: born(40), diabetesTreatmentMethod: [insulin] }, UserGroup.adultTwoGroup],
    ['type two, 40, drug', { diabetesType: two, birthYear: born(40), diabetesTreatmentMethod: [foodControl, drug] }, UserGroup.adultTwoGroup],
    ['type two, 40, treatments none', { diabetesType: two, birthYear: born(40) }, UserGroup.adultThreeGroup],
    ['type two, 40, food control', { diabetesType: two, birthYear: born(40), diabetesTreatmentMethod: [foodControl] }, UserGroup.adultThreeGroup],
    ['special diabetes, 18', { diabetesType: otherDisease, birthYear: born(18) }, UserGroup.adultOneGroup],
    ['a nurse aged 30', { diabetesType: DiabetesType.nurse, birthYear: born(30) }, UserGroup.defaultAgeGroup],
    ['type two, 10', { diabetesType: two, birthYear: born(10) }, UserGroup.childrenGroup],
    ['type one, 17', { diabetesType: one, birthYear: born(17) }, UserGroup.childrenGroup],
    ['a doctor aged 10', { diabetesType: doctor, birthYear: born(10) }, UserGroup.defaultAgeGroup],
    ['type one, 50', { diabetesType: one, birthYear: born(50) }, UserGroup.middleOldOneGroup],
    ['type two, 60, drug', { diabetesType: two, birthYear: born(60), diabetesTreatmentMethod: [drug] }, UserGroup.middleOldTwoGroup],
    ['type two, born tomorrow', { diabetesType: two, birthYear: born(0, -1) }, UserGroup.defaultAgeGroup],
  ])('%s', (_name, f, expected) => {
    // Identity, not equal content: the groups serve as map keys, where a look-alike object would
    // find nothing.
    expect(group(f)).toBe(expected);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(UserGroup.middleOldThreeGroup)).toBe('UserGroup.middleOldThreeGroup');
    // Fails when a group is added to or dropped from the list, a reminder that the rules and the
    // target table need the same change.
    expect(UserGroup.values).toHaveLength(15);
  });
});

// The expected rows put low before high, the reverse of the constructor's order. The children's
// row therefore starts 5, 8, 4.5, 9 here but 8, 5, 9, 4.5 in the class.
describe('RecommendTargetValues', () => {
  // low–high of fasting, 03:00, before meals, after meals, bedtime; HbA1c
  const table: [UserGroup, number[]][] = [
    [UserGroup.defaultAgeGroup, [4.4, 6.1, 4.4, 6.1, 4.4, 6.1, 4.4, 7.8, 4.4, 6.1, 6.5]],
    [UserGroup.childrenGroup, [5, 8, 4.5, 9, 5, 8, 5, 10, 6.7, 10, 7.5]],
    [UserGroup.adultOneGroup, [4.4, 7.2, 5, 10, 4.4, 7.2, 5, 10, 6.7, 10, 7]],
    [UserGroup.adultTwoGroup, [4.4, 6.1, 5, 6.1, 4.4, 6.1, 5, 7.8, 5, 6.1, 6.5]],
    [UserGroup.adultThreeGroup, [4.4, 6.1, 4.4, 6.1, 4.4, 6.1, 4.4, 7.8, 4.4, 6.1, 6.5]],
    [UserGroup.middleOldOneGroup, [5, 8, 5, 11, 5, 8, 5, 11, 6.7, 11, 7.5]],
    [UserGroup.middleOldTwoGroup, [4.4, 7, 5, 10, 4.4, 7, 5, 10, 5, 10, 7]],
    [UserGroup.middleOldThreeGroup, [4.4, 7, 4.4, 10, 4.4, 7, 4.4, 10, 4.4, 10, 7]],
    [UserGroup.elderlyOneGroup, [5, 9, 5, 12, 5, 9, 5, 12, 6.7, 12, 8]],
    [UserGroup.elderlyTwoGroup, [4.4, 8, 5, 10, 4.4, 8, 5, 10, 5, 10, 7.5]],
    [UserGroup.elderlyThreeGroup, [4.4, 8, 4.4, 10, 4.4, 8, 4.4, 10, 4.4, 10, 7.5]],
    [UserGroup.complicationsGroup, [5, 8, 5, 11, 5, 8, 5, 11, 6.7, 11, 7.5]],
    [UserGroup.dmTypeOtherGroup, [4.4, 6.1, 4.4, 6.1, 4.4, 6.1, 4.4, 7.8, 4.4, 6.1, 6.5]],
    [UserGroup.pregnantOneGroup, [3.3, 5.6, 3.3, 5.6, 3.3, 5.6, 3.3, 7.7, 3.3, 5.6, 6]],
    [UserGroup.pregnantTwoGroup, [3.3, 5.3, 3.3, 6.7, 3.3, 5.3, 4.4, 6.7, 3.3, 5.3, 5.5]],
  ];

  it.each(table)('%s', (g, expected) => {
    const v = RecommendTargetValues.getByGroup(g);
    // Reads the fields by name in the table's order, so two values swapped in a constructor call
    // show up as a mismatch.
    expect([v.emptyLow, v.emptyHigh, v.dawnLow, v.dawnHigh, v.mealBeforeLow, v.mealBeforeHigh, v.mealAfterLow,
      v.mealAfterHigh, v.sleepLow, v.sleepHigh, v.diastatic]).toEqual(expected);
  });

  it('shares one instance per group', () => {
    // Several rows hold equal numbers, so only `toBe` proves that the default group gets its own
    // row and not, say, that of `adultThreeGroup`.
    expect(RecommendTargetValues.getByGroup(UserGroup.defaultAgeGroup)).toBe(RecommendTargetValues.defaultGroup);
    expect(RecommendTargetValues.getByGroup(UserGroup.pregnantTwoGroup)).toBe(RecommendTargetValues.pregnantTwoGroup);
    // Ties the table to `UserGroup.values` in content and order: a new group without an expected
    // row fails here, even though `it.each` would simply not run a case for it.
    expect(table.map(([g]) => g)).toEqual(UserGroup.values);
  });
});
