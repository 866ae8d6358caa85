import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import type { UserInfo } from '../entity/user_info';

/** kcal per kg of ideal weight per day, by activity and body-mass class (BMI < 18.5, < 23.95, above). */
const KCAL_PER_KG: ReadonlyMap<ActivityType, readonly [number, number, number]> = new Map([
  [ActivityType.low, [35, 27.5, 22.5] as const],
  [ActivityType.normal, [40, 32.5, 30] as const],
  [ActivityType.high, [47.5, 40, 35] as const],
]);

/** The energy rules of a health profile. */
export const HealthUtils = {
  /** Recommended energy intake, kcal per day: ideal weight × the kcal per kg of the activity and BMI class. */
  getCalorieIntake(info: UserInfo): number {
    const { height, weight } = info;
    const bmi = weight * 10000 / height / height;
    // a height of 0 (BMI not a number or infinite) falls in the last class
    const bmiClass = bmi < 18.5 ? 0 : bmi < 23.95 ? 1 : 2;
    const activity = info.activityType === undefined || info.activityType === ActivityType.no
      ? ActivityType.normal
      : info.activityType;
    const idealWeight = info.gender === Gender.female
      ? height * height * 20 / 10000
      : height * height * 22 / 10000;
    return idealWeight * KCAL_PER_KG.get(activity)![bmiClass];
  },

  /** The day's exercise consumption target, kcal: 15 % of the intake. */
  getCalorieConsume(info: UserInfo): number {
    return HealthUtils.getCalorieIntake(info) * 0.15;
  },
};
