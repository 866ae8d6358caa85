import { makeObservable, observableRef } from 'mobx';
import type { DayPoint } from '@/app/data/service/glucose_statistics';

/** One day of the page: its mean in the unit shown, its good rate (0 to 1) and its points (CGM, then finger). */
export class DayGlucoseDataInfo {
  constructor(
    readonly averageGlucose: number,
    readonly goodRate: number,
    readonly dataList: readonly DayPoint[],
  ) {}
}

export class CGMDailyCurveState {
  /** the day's local midnight (ms) → its figures, newest day first */
  dailyDataMap: Map<number, DayGlucoseDataInfo> = new Map();

  constructor() {
    makeObservable(this, { dailyDataMap: observableRef });
  }
}
