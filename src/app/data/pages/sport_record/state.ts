import { computed, makeObservable, observable, observableRef, observableShallow, type ObservableMap } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import type { DataSport } from '../../entity/data_sport';
import type { DayCaloriesInfo } from '../../entity/day_calories_info';

/** The exercise day page: the day's records, the days shown and the week's consumption rings. */
export class SportRecordState {
  /** the selected day's records, newest first, each with its library sport's picture */
  sportList: DataSport[] = [];
  /** local midnight of the day whose records are listed */
  selectedDay: Date;
  /** a day of the week the strip shows */
  focusDay: Date;
  /**
   * One entry per day of the shown week, keyed by the local midnight's milliseconds; a value
   * only for days with consumption, whose `value` is the share of the day's target (0 … 1).
   */
  readonly weekCalories: ObservableMap<number, DayCaloriesInfo | null> = observable.map(undefined, { deep: false });
  /** the entry "完善资料，解锁分析" at the foot of the page */
  showGuideEntry = false;

  constructor(day: Date) {
    this.selectedDay = KvlDateTime.startOfDay(day);
    this.focusDay = KvlDateTime.startOfDay(day);
    makeObservable(this, {
      sportList: observableShallow,
      selectedDay: observableRef,
      focusDay: observableRef,
      showGuideEntry: observable,
      recommendConsumeCalorie: computed,
    });
  }

  /** The day's exercise target in kilocalories (15 % of the day's intake), truncated. */
  get recommendConsumeCalorie(): number {
    return Math.trunc(HealthUtils.getCalorieConsume(UserInfoService.to.userInfo));
  }

  /** The share of the target reached on that day (local midnight); 0 without consumption. */
  ratioOf(day: Date): number {
    return this.weekCalories.get(KvlDateTime.startOfDay(day).getTime())?.value ?? 0;
  }
}
