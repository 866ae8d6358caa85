/*
 * Checks the calorie formulas with hand-worked figures: gender picks the ideal weight, activity
 * and BMI pick the kcal per kg, and rows at 18.5 and 23.95 pin the class limits.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { UserInfo, type UserInfoFields } from '../entity/user_info';
import { HealthUtils } from './health_utils';

const intake = (f: UserInfoFields) => HealthUtils.getCalorieIntake(new UserInfo(f));

describe('HealthUtils', () => {
  it('a male of 170 cm and 65 kg without activity needs 2066.35 kcal and should burn 309.9525', () => {
    const info = new UserInfo({ gender: Gender.male, height: 170, weight: 65 });
    // 170 × 170 × 22 / 10000 gives 63.58 kg; a BMI of about 22.49 takes the middle class, so 63.58
    // × 32.5 = 2066.35, and 15 % of that is 309.9525.
    expect(HealthUtils.getCalorieIntake(info)).toBe(2066.35);
    expect(HealthUtils.getCalorieConsume(info)).toBe(309.9525);
  });

  // A height of 100 makes the BMI equal the weight and a male's ideal weight 22, which lets the
  // rows sit right on the class limits.
  it.each<[string, UserInfoFields, number]>([
    ['female, heavy work, BMI 27.68', { gender: Gender.female, height: 170, weight: 80, activityType: ActivityType.high }, 57.8 * 35],
    ['activity "no" counts as normal', { gender: Gender.male, height: 170, weight: 65, activityType: ActivityType.no }, 2066.35],
    ['no gender counts as male', { height: 170, weight: 65 }, 2066.35],
    ['light work, underweight (BMI 17.3)', { height: 170, weight: 50, activityType: ActivityType.low }, 63.58 * 35],
    ['normal work, BMI just under 23.95', { height: 100, weight: 23.94, activityType: ActivityType.normal }, 22 * 32.5],
    ['normal work, BMI 23.95 is the last class', { height: 100, weight: 23.95, activityType: ActivityType.normal }, 22 * 30],
    ['heavy work, BMI 18.5 is the middle class', { height: 100, weight: 18.5, activityType: ActivityType.high }, 22 * 40],
    ['a height of 0 needs nothing', { height: 0, weight: 0 }, 0],
  ])('%s', (_name, f, expected) => {
    expect(intake(f)).toBeCloseTo(expected, 9);
  });
});
