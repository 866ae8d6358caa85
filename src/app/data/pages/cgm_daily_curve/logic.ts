/*
 * Loads the figures of the last 15 days and publishes each day as soon as it is ready. Opening the
 * page starts a loop from today backwards, which reads a day's rows, merges them into points and
 * asks the service for the good rate and the mean. The mean is stored in the unit shown, while the
 * points stay unconverted until the chart draws them.
 */
import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { PointTarget } from '@/app/data/entity/data_target';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { dayPoints } from '@/app/data/service/glucose_statistics';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import type { UserInfo } from '@/app/user/entity/user_info';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { DAILY_CURVE_COLORS } from '../data_statistic/pages/statistic/widget/statistic_daily_curve_section';
import { CGMDailyCurveState, DayGlucoseDataInfo } from './state';

/** "每日曲线": one card per day of the last 15, newest first; loads once when the page opens. */
export class CGMDailyCurveLogic extends RouteController {
  readonly state = new CGMDailyCurveState();
  readonly colors = DAILY_CURVE_COLORS;
  /**
   * Read once when the logic is built; if it is missing, the good rate is requested without a
   * diabetes type.
   */
  readonly userInfo: UserInfo | undefined = ServiceLocator.tryFind(UserInfoService)?.userInfo;

  get glucoseService(): GlucoseService {
    return ServiceLocator.find(GlucoseService);
  }

  /**
   * Falls back to mmol/L when no config service is found.
   */
  get glucoseUnit(): GlucoseUnit {
    return ServiceLocator.tryFind(UserConfigService)?.glucoseUnit ?? GlucoseUnit.mole;
  }

  /** The all-day target range in the unit shown. */
  get pointTarget(): PointTarget {
    const r = this.glucoseService.dataTarget.getAllRange();
    const unit = this.glucoseUnit;
    return new PointTarget(DataGlucose.displayValue(unit, r.mini), DataGlucose.displayValue(unit, r.max));
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so the page appears at once and fills up day by day.
    unawaited(this.loadDailyGlucoseData());
  }

  async loadDailyGlucoseData(): Promise<void> {
    const sn = AppContext.to.currentUserSn;
    const today = KvlDateTime.startOfDay(new Date());
    // The limit itself is left out: from 20 December it is the 5th, and the loop covers the 20th
    // down to the 6th, 15 days.
    const limit = KvlDateTime.addDay(today, -15);
    for (let day = today; day > limit; day = KvlDateTime.addDay(day, -1)) {
      const next = KvlDateTime.addDay(day, 1);
      const rows = await this.glucoseService.getFingerAndCGMDataByDay(sn, day, next);
      const points = dayPoints(rows.cgm, rows.finger);
      // A day without points gets no card and costs no further queries.
      if (points.length === 0) continue;
      const rate = (await this.glucoseService.calculateGoodRateByRange(sn, day, next, this.userInfo?.diabetesType)) ?? 0;
      const mean = await this.glucoseService.calculateAverageGlucose(sn, day, next);
      // The page may have been closed during the awaits, so this is checked after the last one and
      // before the state is touched.
      if (this.isClosed) return;
      const shown = DataGlucose.displayValue(this.glucoseUnit, mean);
      const key = day.getTime();
      // The map is observed by reference, so a new one must be assigned; a `set` on the old one
      // would redraw nothing. Appending keeps the newest day first, because the loop runs
      // backwards.
      runInAction(() => (this.state.dailyDataMap = new Map([...this.state.dailyDataMap, [key, new DayGlucoseDataInfo(shown, rate, points)]])));
    }
  }
}
