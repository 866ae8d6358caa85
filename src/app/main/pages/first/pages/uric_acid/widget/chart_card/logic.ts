/*
 * Loads the readings of the chart's 30-day window and works out the axes they are drawn on.
 * loadData queries the service, stores window and readings, and then has uricAcidYAxis compute the
 * vertical scale from them. Readings and target stay in µmol/L throughout; conversion happens when
 * the axis or the target is read for display. That is why a change of unit needs just
 * _calculateMiniMax, while a show, a new user or a fitting download goes through loadData again.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import type { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { PointTarget } from '@/app/data/entity/data_target';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { UricAcidService } from '@/app/data/service/uric_acid_service';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';
import { broughtUricAcidRows } from '../data_card/logic';

/** Six days between two date labels. */
export const UA_CHART_X_INTERVAL_MS = 518_400_000;
export const UA_CHART_DAYS = 30;
/**
 * Upper limit of the axis in µmol/L, applied after the margin: a reading of 1450 would ask for
 * 1550 and gets 1500.
 */
const MAX_UMOL = 1500;
const EMPTY_MAX_UMOL = 600;

export interface YAxis {
  minY: number;
  maxY: number;
  yInterval: number;
}

/**
 * The y axis of the uric-acid chart, in the unit shown: the target band (µmol/L) and every
 * value fit, with room around them.
 */
export function uricAcidYAxis(values: readonly number[], band: PointTarget, unit: UricAcidUnit): YAxis {
  let mini = band.mini;
  let max = band.max;
  let lo: number;
  let hi: number;
  if (values.length > 0) {
    // The band takes part in the extremes, so it stays visible when the readings lie on one side
    // of it. With the band 120 to 420 and readings 100 and 700, the 100 of margin gives lo 0 and
    // hi 800.
    mini = Math.min(mini, ...values);
    max = Math.max(max, ...values);
    lo = Math.max(0, Math.floor(mini) - 100);
    hi = Math.min(MAX_UMOL, Math.ceil(max) + 100);
  } else {
    // Without readings the band alone sets the range, widened by half its height at both ends: 120
    // to 420 gives half 150, so lo is 0 instead of -30 and hi is 570.
    let half = Math.ceil(max - mini);
    if (half < 2) half = 3;
    half /= 2;
    lo = Math.max(0, Math.floor(mini - half));
    hi = Math.min(EMPTY_MAX_UMOL, Math.ceil(max + half));
  }
  if (unit === UricAcidUnit.mg) {
    let low = DataUricAcid.displayChartValue(unit, lo);
    let high = DataUricAcid.displayChartValue(unit, hi);
    // A span below 2 is replaced by one of 4 around the same middle, so the step below is never
    // derived from a flat range.
    if (high - low < 2) {
      const mid = (low + high) / 2;
      low = mid - 2;
      high = mid + 2;
    }
    const d = (high - low) / 4;
    // Picks a step near a quarter of the span: 0.5, 1 or 2 for small spans, otherwise the next
    // multiple of 0.5. A span of 13.4 gives d 3.35 and a step of 3.5.
    const step = d <= 0.5 ? 0.5 : d <= 1 ? 1 : d <= 2 ? 2 : Math.ceil(d / 0.5) * 0.5;
    // Both ends are moved outwards to multiples of the step, so that labels fall on the ends; the
    // next check adds room when fewer than four steps remain.
    const minY = Math.floor(low / step) * step;
    let maxY = Math.ceil(high / step) * step;
    if (maxY - minY < 4 * step) maxY = minY + 4 * step;
    return { minY, maxY, yInterval: step };
  }
  const minY = Math.max(0, Math.floor(Math.floor(lo) / 100) * 100);
  // Rounds up to a full hundred, keeps at least 300 above minY and stops at the limit. From hi 570
  // it makes 600 with an interval of 120; from hi 800 it stays 800 with 160.
  const maxY = Math.min(MAX_UMOL, Math.max(minY + 300, Math.ceil(Math.floor(hi) / 100) * 100));
  const yInterval = Math.max(1, Math.floor((maxY - minY) / 5));
  Log.i(`miniYInt: ${lo}, maxYInt: ${hi}`);
  Log.i(`yAxis: ${minY}, ${maxY}, ${yInterval}`);
  return { minY, maxY, yInterval };
}

/**
 * The uric-acid chart card: the last 30 days' readings against the target band. It reloads on
 * a show, a change of user and a download that brought uric-acid rows; a change of unit only
 * re-scales the axis.
 */
export class UricAcidChartCardLogic extends FirstBaseWidgetLogic {
  /**
   * These starting values hold until the first loadData finishes; setWindow and _calculateMiniMax
   * then replace them.
   */
  chartStart = new Date();
  chartEnd = new Date();
  xInterval = 10;
  minY = 0;
  maxY = 2;
  yInterval = 1;
  chartData: readonly DataUricAcid[] = [];
  uricAcidUnitSubscription: { cancel(): void } | undefined;

  constructor() {
    super();
    // The type argument names setWindow because it is private and would not be accepted as a key
    // otherwise. Dates and the list are replaced whole, which is the change observers see.
    makeObservable<UricAcidChartCardLogic, 'setWindow'>(this, {
      chartStart: observableRef,
      chartEnd: observableRef,
      xInterval: observable,
      minY: observable,
      maxY: observable,
      yInterval: observable,
      chartData: observableRef,
      setWindow: action,
      _calculateMiniMax: action,
    });
  }

  get uricAcidUnit(): UricAcidUnit {
    return UserConfigService.to.uricAcidUnit;
  }

  /** The target band in µmol/L (120 to 420). */
  get pointTarget(): PointTarget {
    return UricAcidService.to.uricAcidTarget.getPointTarget();
  }

  /** The band in the unit shown. */
  get pointTargetShow(): PointTarget {
    const t = this.pointTarget;
    const unit = this.uricAcidUnit;
    return new PointTarget(DataUricAcid.displayValue(Math.round(t.mini), unit), DataUricAcid.displayValue(Math.round(t.max), unit));
  }

  /** "120 - 420 μmol/L", "2.02 - 7.06 mg/dL". */
  get pointTargetRange(): string {
    const t = this.pointTarget;
    const unit = this.uricAcidUnit;
    return `${DataUricAcid.formatMole(Math.trunc(t.mini), unit)} - ${DataUricAcid.formatMole(Math.trunc(t.max), unit)} ${unit.name}`;
  }

  override onInit(): void {
    super.onInit();
    const config = UserConfigService.to;
    // A reaction does not run for the initial value, so the first axis comes from loadData below.
    // It follows the unit alone and must be cancelled in onClose, or it would go on recalculating
    // for a closed card.
    const dispose = reaction(
      () => config.uricAcidUnit,
      () => this._calculateMiniMax(),
    );
    this.uricAcidUnitSubscription = { cancel: dispose };
    unawaited(this.loadData());
  }

  override onClose(): void {
    this.uricAcidUnitSubscription?.cancel();
    this.uricAcidUnitSubscription = undefined;
    super.onClose();
  }

  /** The 30 whole days ending with today, oldest reading first. */
  async loadData(): Promise<void> {
    const target = UricAcidService.to.uricAcidTarget;
    Log.i(`currentUricAcidDataTarget: ${String(target)}`);
    Log.i(`currentUricAcidDataTarget pointTarget: ${this.pointTarget.mini} - ${this.pointTarget.max}`);
    // The end is tomorrow's midnight, so today counts in full: on 6 May the window runs from 7
    // April to 7 May, both at 00:00.
    const end = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const start = KvlDateTime.addDay(end, -UA_CHART_DAYS);
    const list = await UricAcidService.to.queryDataByTime({ start, end }, AppContext.to.currentUserSn);
    // Has to come before _calculateMiniMax, which reads the readings from chartData; the other way
    // round the axis would fit the previous list.
    this.setWindow(start, end, list);
    this._calculateMiniMax();
  }

  _calculateMiniMax(): void {
    // Values and band go in as µmol/L whatever the unit; uricAcidYAxis converts the finished range
    // itself.
    const axis = uricAcidYAxis(this.chartData.map((d) => d.value), this.pointTarget, this.uricAcidUnit);
    this.minY = axis.minY;
    this.maxY = axis.maxY;
    this.yInterval = axis.yInterval;
  }

  override onShow(): void {
    unawaited(this.loadData());
  }

  override onCurrentUserChanged(): void {
    unawaited(this.loadData());
  }

  override onDataSyncFinish(e: DataSyncEvent): void {
    if (broughtUricAcidRows(e)) unawaited(this.loadData());
  }

  /** The data tab's statistics at the uric-acid tab. */
  openStatistics(): void {
    AppRouter.switchTab('/home/data', { navigateToStatistic: true, initialTabIndex: 3 });
  }

  /** The uric-acid target table. */
  openTarget(): void {
    void AppRouter.push('/data/uric_acid_target');
  }

  private setWindow(start: Date, end: Date, list: readonly DataUricAcid[]): void {
    this.chartStart = start;
    this.chartEnd = end;
    this.xInterval = UA_CHART_X_INTERVAL_MS;
    this.chartData = list;
  }
}
