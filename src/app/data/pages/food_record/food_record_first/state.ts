import { computed, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import type { DataFood } from '../../../entity/data_food';
import type { DayCaloriesInfo } from '../../../entity/day_calories_info';
import { FoodType } from '../../../entity/food_type';

/** The slot field of each meal kind, by the kind's id. */
export const SLOT_KEYS = ['breakfast', 'lunch', 'supper', 'extra', 'extraBreakfast', 'extraLunch', 'extraSupper'] as const;
export type SlotKey = (typeof SLOT_KEYS)[number];

/** The food diary day page: the day's meals, its loads and kilocalories, and the week's statuses. */
export class FoodRecordFirstState {
  /** local midnight of the day shown */
  selectedDay: Date;
  /** a day of the week the strip shows */
  focusDay: Date;
  breakfast?: DataFood;
  lunch?: DataFood;
  supper?: DataFood;
  extra?: DataFood;
  extraBreakfast?: DataFood;
  extraLunch?: DataFood;
  extraSupper?: DataFood;
  glycemicLoad = 0;
  purineLoad = 0;
  /** per local midnight (its milliseconds): that day's intake and status; days without one keep none */
  readonly weekCalories: ObservableMap<number, DayCaloriesInfo | null> = observable.map(undefined, { deep: false });
  showGuideEntry = false;
  totalCalorie = 0;

  constructor(day: Date) {
    this.selectedDay = KvlDateTime.startOfDay(day);
    this.focusDay = KvlDateTime.startOfDay(day);
    makeObservable(this, {
      selectedDay: observableRef,
      focusDay: observableRef,
      breakfast: observableRef,
      lunch: observableRef,
      supper: observableRef,
      extra: observableRef,
      extraBreakfast: observableRef,
      extraLunch: observableRef,
      extraSupper: observableRef,
      glycemicLoad: observable,
      purineLoad: observable,
      showGuideEntry: observable,
      totalCalorie: observable,
      recommendCalorieIntake: computed,
      hasHeightWeight: computed,
      takePercentage: computed,
      hasExtra: computed,
    });
  }

  slotOf(kind: FoodType): DataFood | undefined {
    return this[SLOT_KEYS[kind.id]];
  }

  setSlot(kind: FoodType, record: DataFood | undefined): void {
    this[SLOT_KEYS[kind.id]] = record;
  }

  /** The day's kilocalorie target, truncated. */
  get recommendCalorieIntake(): number {
    return Math.trunc(HealthUtils.getCalorieIntake(UserInfoService.to.userInfo));
  }

  get breakfastRecommendCalorieIntake(): number {
    return Math.trunc(this.recommendCalorieIntake * 0.3);
  }

  get lunchRecommendCalorieIntake(): number {
    return Math.trunc(this.recommendCalorieIntake * 0.4);
  }

  /** The rest of the target, so that the three meals add up to it. */
  get supperRecommendCalorieIntake(): number {
    const t = this.recommendCalorieIntake;
    return t - Math.trunc(t * 0.3) - Math.trunc(t * 0.4);
  }

  get hasHeightWeight(): boolean {
    const info = UserInfoService.to.userInfo;
    return info.height >= 1 && info.weight >= 1;
  }

  /** The filling of the day's ring: 0 without height and weight, 1 for a target of 0, else eaten / target (may pass 1). */
  get takePercentage(): number {
    if (!this.hasHeightWeight) return 0;
    const t = this.recommendCalorieIntake;
    return t === 0 ? 1 : this.totalCalorie / t;
  }

  /** Whether an extra-meal kind is still free (its slot holds no record with foods). */
  get hasExtra(): boolean {
    return freeExtraKinds(this).length > 0;
  }
}

/** The extra-meal kinds whose slot holds no record with foods, in the order of the day. */
export function freeExtraKinds(state: FoodRecordFirstState): FoodType[] {
  return [FoodType.extraBreakfast, FoodType.extraLunch, FoodType.extraSupper].filter((k) => (state.slotOf(k)?.items.length ?? 0) === 0);
}
