import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { CgmDataSynced } from '@/app/data/event/cgm_data_synced';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import type { DataDrug } from '@/app/data/entity/data_drug';
import type { DataFood } from '@/app/data/entity/data_food';
import type { DataTarget } from '@/app/data/entity/data_target';
import { DataFrom, DataSource, DataType } from '@/app/data/entity/data_type';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { DrugService } from '@/app/data/service/drug_service';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { DeviceApi } from '@/app/device/api/device_api';
import { CgmDeviceChanged } from '@/app/device/event/cgm_device_changed';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { roundScaled } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { isTouchEnd, type ChartTouchEvent, type LineTouchResponse, type TouchedSpot } from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** The displayable glucose range, mmol/L. */
export const GLUCOSE_MIN = 1.1;
export const GLUCOSE_MAX = 33.3;
/** The device bubble turns to its next line after this long. */
export const BUBBLE_TURN_MS = 10_000;

export const CHART_TABS = ['8H', '24H'] as const;

/** The window a load shows. */
export interface ChartWindow {
  startTime: Date;
  endTime: Date;
  /** ms between x labels */
  xInterval: number;
  /** the only label positions (ms); empty: every `xInterval` */
  xLabelTimes: number[];
  /** "HH:mm" with CGM readings today, else "M/d" */
  labelFormat: 'HH:mm' | 'M/d';
}

/** The window of a load at `now`: seven days and today without CGM readings today, else 8H or 24H. */
export function chartWindow(now: Date, hasCgm: boolean, tabIndex: number): ChartWindow {
  const today = KvlDateTime.startOfDay(now);
  const tomorrow = KvlDateTime.addDay(today, 1);
  if (!hasCgm) return { startTime: KvlDateTime.addDay(today, -7), endTime: tomorrow, xInterval: DAY_MS, xLabelTimes: [], labelFormat: 'M/d' };
  if (tabIndex === 1) {
    return {
      startTime: today,
      endTime: tomorrow,
      xInterval: HOUR_MS,
      xLabelTimes: [0, 6, 12, 18, 23].map((h) => today.getTime() + h * HOUR_MS),
      labelFormat: 'HH:mm',
    };
  }
  const hour = new Date(now.getTime());
  hour.setMinutes(0, 0, 0);
  return { startTime: new Date(hour.getTime() - 7 * HOUR_MS), endTime: new Date(hour.getTime() + HOUR_MS), xInterval: 2 * HOUR_MS, xLabelTimes: [], labelFormat: 'HH:mm' };
}

/**
 * One meter value per day and time point: filed under "M/d" + the time point's id, a later value
 * replacing an earlier one, then sorted by time.
 */
export function perDayPoints(list: readonly DataGlucose[]): DataGlucose[] {
  const byKey = new Map<string, DataGlucose>();
  for (const g of list) byKey.set(`${KvlDateTime.formatDate(g.time, 'M/d')}${g.timePoint.id}`, g);
  return [...byKey.values()].sort((a, b) => a.time.getTime() - b.time.getTime());
}

export interface YAxis {
  minY: number;
  maxY: number;
  yInterval: number;
}

/** The y-axis in the user's unit from the all-day range (mmol/L) and the values drawn; none without a target. */
export function calculateMiniMax(target: DataTarget | undefined, values: readonly DataGlucose[], unit: GlucoseUnit): YAxis | undefined {
  if (!target) return undefined;
  const range = target.getAllRange();
  let lo = range.mini;
  let hi = range.max;
  if (values.length > 0) {
    for (const v of values) {
      lo = Math.min(lo, v.mmolValue);
      hi = Math.max(hi, v.mmolValue);
    }
    lo = Math.max(0, Math.floor(lo) - 2);
    hi = Math.ceil(hi) + 2;
  } else {
    let c = Math.ceil(hi - lo);
    if (c < 2) c = 3;
    c /= 2;
    lo = Math.max(0, Math.floor(lo - c));
    hi = Math.ceil(hi + c);
  }
  if (hi > GLUCOSE_MAX) hi = GLUCOSE_MAX;
  let axis: YAxis;
  if (unit === GlucoseUnit.mg) {
    const minY = Math.floor(DataGlucose.displayValue(unit, lo));
    const maxY = Math.ceil(DataGlucose.displayValue(unit, hi));
    axis = { minY, maxY, yInterval: Math.ceil((maxY - minY) / 5) };
  } else {
    axis = { minY: lo, maxY: hi, yInterval: Math.floor((hi - lo) / 5) };
  }
  return { ...axis, yInterval: Math.max(1, axis.yInterval) };
}

/** Today's in-range rate as the bubble shows it. */
export function rateText(rate: number | undefined): string {
  return rate === undefined ? '- -' : `${roundScaled(rate, 2)}%`;
}

/** The bubble line of a bound CGM: its name, its whole days since binding, today's TIR. */
export function cgmBubbleLine(name: string, bindTimeSeconds: number, now: Date, rate: number | undefined): string {
  const days = Math.floor((now.getTime() / 1000 - bindTimeSeconds) / 86_400);
  return `${name} | 已激活${days}天 | 今日TIR:${rateText(rate)}`;
}

/** The distinct local dates of those times. */
export function countDeviceUsageDays(times: readonly Date[]): number {
  return new Set(times.map((t) => KvlDateTime.formatDate(t, 'yyyy-MM-dd'))).size;
}

/** The bubble line of a meter source. */
export function meterBubbleLine(source: DataSource, days: number, rate: number | undefined): string {
  return `${source.name} | 已使用${days}天 | 今日达标率:${rateText(rate)}`;
}

/** The first bound CGM of a "device_cgm" list: status and device_status both 1. */
export function boundCgm(list: readonly unknown[]): { name: string; bindTime: number } | undefined {
  for (const e of list) {
    if (typeof e !== 'object' || e === null) continue;
    const m = e as Record<string, unknown>;
    if (m.status === 1 && m.device_status === 1) {
      return { name: typeof m.device_name === 'string' ? m.device_name : '', bindTime: typeof m.device_bind_time === 'number' ? m.device_bind_time : Number(m.device_bind_time) || 0 };
    }
  }
  return undefined;
}

/**
 * The glucose chart card: CGM curve, meter values, meal and drug marks and the target band over
 * the last hours, today or the last week; the device bubble and the window's extremes.
 */
export class GlucoseChartCardLogic extends FirstBaseWidgetLogic {
  readonly tabs = CHART_TABS;
  /** 0: 8H, 1: 24H */
  tabIndex = 1;
  startTime = new Date();
  endTime = new Date();
  xInterval = 1;
  xLabelTimes: number[] = [];
  minY = 0;
  maxY = 0;
  yInterval = 1;
  glucoseList: DataGlucose[] = [];
  glucosePoints: DataGlucose[] = [];
  cgmList: DataGlucose[] = [];
  foodList: DataFood[] = [];
  drugList: DataDrug[] = [];
  lowestGlucose: DataGlucose | undefined = undefined;
  highestGlucose: DataGlucose | undefined = undefined;
  deviceTips: string[] = [];
  /** the index of the bubble's line shown */
  carouselIndex = 0;
  /** what the finger is on, and where (the chart's coordinates) */
  touchedSpots: readonly TouchedSpot[] | undefined = undefined;
  touchPosition: { x: number; y: number } | undefined = undefined;
  private _carouselTimer: ReturnType<typeof setInterval> | undefined;
  private _unitStream: (() => void) | undefined;
  private _cgmTodayStream: (() => void) | undefined;
  cgmDeviceChangedSubscription: Subscription | undefined;
  cgmDataSyncedSubscription: Subscription | undefined;
  /** the newest load; an older one that ends later writes nothing */
  private _loadGeneration = 0;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      startTime: observableRef,
      endTime: observableRef,
      xInterval: observable,
      xLabelTimes: observableRef,
      minY: observable,
      maxY: observable,
      yInterval: observable,
      glucoseList: observableRef,
      glucosePoints: observableRef,
      cgmList: observableRef,
      foodList: observableRef,
      drugList: observableRef,
      lowestGlucose: observableRef,
      highestGlucose: observableRef,
      deviceTips: observableRef,
      carouselIndex: observable,
      touchedSpots: observableRef,
      touchPosition: observableRef,
    });
  }

  private get _userSn(): string {
    return AppContext.to.currentUserSn;
  }

  get glucoseUnit(): GlucoseUnit {
    return UserConfigService.to.glucoseUnit;
  }

  get hasCGMData(): boolean {
    return ServiceLocator.tryFind(DynamicDataService)?.hasCgmToday ?? false;
  }

  get showSummary(): boolean {
    return this.glucosePoints.length + this.cgmList.length >= 2;
  }

  /** The whole-day band in the user's unit. */
  get pointTarget(): { low: number; high: number } {
    const r = GlucoseService.to.dataTarget.getAllRange();
    return { low: DataGlucose.displayValue(this.glucoseUnit, r.mini), high: DataGlucose.displayValue(this.glucoseUnit, r.max) };
  }

  get lowGlucoseValue(): string {
    return this.lowestGlucose ? DataGlucose.formatMole(this.glucoseUnit, this.lowestGlucose.mmolValue, false) : '- -';
  }

  get highGlucoseValue(): string {
    return this.highestGlucose ? DataGlucose.formatMole(this.glucoseUnit, this.highestGlucose.mmolValue, false) : '- -';
  }

  get lowGlucoseTime(): string {
    return this.lowestGlucose ? KvlDateTime.formatDate(this.lowestGlucose.time, 'HH:mm') : '- -';
  }

  get highGlucoseTime(): string {
    return this.highestGlucose ? KvlDateTime.formatDate(this.highestGlucose.time, 'HH:mm') : '- -';
  }

  override onInit(): void {
    super.onInit();
    const configs = ServiceLocator.tryFind(UserConfigService);
    if (configs) this._unitStream = reaction(() => configs.glucoseUnit, () => unawaited(this._calculateMiniMax(this._loadGeneration)));
    // the window is chosen by whether there are CGM readings today, and the labels follow that
    // flag at once: a window chosen before the flag turned would be labelled in the other's
    // format (a week of "00:00"), so a turn of the flag brings the window that goes with it
    this._cgmTodayStream = reaction(() => this.hasCGMData, () => unawaited(this.loadData(this.tabIndex)));
    const bus = EventService.to.eventBus;
    this.cgmDeviceChangedSubscription = bus.on(CgmDeviceChanged, () => unawaited(this.loadData(this.tabIndex)));
    this.cgmDataSyncedSubscription = bus.on(CgmDataSynced, () => unawaited(this.loadData(this.tabIndex)));
    unawaited(this.loadData(this.tabIndex));
  }

  override onClose(): void {
    this._unitStream?.();
    this._cgmTodayStream?.();
    this.cgmDeviceChangedSubscription?.cancel();
    this.cgmDataSyncedSubscription?.cancel();
    clearInterval(this._carouselTimer);
    super.onClose();
  }

  override onShow(): void {
    unawaited(this.loadData(this.tabIndex));
  }

  override onCurrentUserChanged(): void {
    unawaited(this.loadData(this.tabIndex));
  }

  override onDataSyncFinish(event: DataSyncEvent): void {
    if (event.dataType === DataType.glucose && event.syncType === SyncType.download && event.downloadCount > 0) unawaited(this.loadData(this.tabIndex));
  }

  /** The switch: another window. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    runInAction(() => (this.tabIndex = index));
    unawaited(this.loadData(index));
  }

  /** The chart's touches: the finger leaving clears them; a touch that picked spots keeps them. */
  onChartTouch(event: ChartTouchEvent, response: LineTouchResponse | undefined): void {
    if (isTouchEnd(event.kind)) {
      runInAction(() => {
        this.touchedSpots = undefined;
        this.touchPosition = undefined;
      });
      return;
    }
    const spots = response?.lineBarSpots;
    if (!spots || spots.length === 0) return;
    runInAction(() => {
      this.touchedSpots = spots;
      this.touchPosition = { ...event.localPosition };
    });
  }

  /** A tap on the card outside the chart and the switch: the statistics of the data tab. */
  onCardTap(): void {
    AppRouter.switchTab('/home/data', { navigateToStatistic: true, initialTabIndex: 0 });
  }

  /**
   * Loads the window of the tab; completes once the values and the axis are set (meals, drugs and
   * the bubble follow). Only the newest load writes what it read.
   */
  async loadData(tabIndex: number): Promise<void> {
    const gen = ++this._loadGeneration;
    const current = () => gen === this._loadGeneration && !this.isClosed;
    const win = chartWindow(new Date(), this.hasCGMData, tabIndex);
    runInAction(() => {
      this.startTime = win.startTime;
      this.endTime = win.endTime;
      this.xInterval = win.xInterval;
      this.xLabelTimes = win.xLabelTimes;
    });
    const sn = this._userSn;
    const dynamic = ServiceLocator.tryFind(DynamicDataService);
    const cgm = dynamic ? await dynamic.queryCGMDataByTime(win.endTime.getTime(), win.startTime.getTime(), sn) : [];
    if (!current()) return;
    runInAction(() => (this.cgmList = [...cgm].sort((a, b) => a.time.getTime() - b.time.getTime())));
    await this._calculateMiniMax(gen);
    const glucose = GlucoseService.to;
    const list = await glucose.queryGlucoseListByTime(win.startTime, win.endTime, sn);
    if (!current()) return;
    runInAction(() => {
      this.glucoseList = list;
      this.glucosePoints = perDayPoints(list);
    });
    await this._calculateMiniMax(gen);
    const lowest = await glucose.queryGlucoseMinMaxByTime(win.startTime, win.endTime, false, sn);
    const highest = await glucose.queryGlucoseMinMaxByTime(win.startTime, win.endTime, true, sn);
    if (!current()) return;
    runInAction(() => {
      this.lowestGlucose = lowest;
      this.highestGlucose = highest;
    });
    unawaited(this._loadFoodData(gen, win));
    unawaited(this._loadDrugData(gen, win));
    unawaited(this.getUserBindDeviceData(gen));
  }

  async _calculateMiniMax(gen: number): Promise<void> {
    const target = await GlucoseService.to.loadDataTarget(this._userSn);
    if (gen !== this._loadGeneration || this.isClosed) return;
    const axis = calculateMiniMax(target, [...this.glucosePoints, ...this.cgmList], this.glucoseUnit);
    if (!axis) return;
    runInAction(() => {
      this.minY = axis.minY;
      this.maxY = axis.maxY;
      this.yInterval = axis.yInterval;
    });
  }

  private async _loadFoodData(gen: number, win: ChartWindow): Promise<void> {
    const foods = await FoodService.to.getFoodByTimeType(this._userSn, win.startTime, win.endTime);
    if (gen === this._loadGeneration && !this.isClosed) runInAction(() => (this.foodList = foods));
  }

  private async _loadDrugData(gen: number, win: ChartWindow): Promise<void> {
    const drugs = await DrugService.to.getDrugDataByTime(this._userSn, win.startTime, win.endTime);
    if (gen === this._loadGeneration && !this.isClosed) runInAction(() => (this.drugList = drugs));
  }

  /** The device bubble: a bound CGM, else one line per meter source of the window. */
  async getUserBindDeviceData(gen: number = this._loadGeneration): Promise<void> {
    try {
      const response = await DeviceApi.getUserDeviceList();
      const sn = this._userSn;
      const today = KvlDateTime.startOfDay(new Date());
      const rate = (await GlucoseService.to.calculateGoodRate(sn, today, ServiceLocator.tryFind(UserInfoService)?.userInfo.diabetesType)).rate;
      const data = response.dataMap;
      const cgms = data?.device_cgm;
      if (response.status !== SUCCESS_STATUS || !Array.isArray(cgms)) return;
      const bound = boundCgm(cgms);
      if (bound) {
        this._setTips(gen, [cgmBubbleLine(bound.name, bound.bindTime, new Date(), rate)]);
        return;
      }
      const meters = this.glucoseList.filter((g) => g.dataFrom === DataFrom.device);
      if (meters.length === 0) {
        this._setTips(gen, []);
        return;
      }
      const sources: DataSource[] = [];
      for (const g of meters) if (!sources.includes(g.source)) sources.push(g.source);
      const first = await DataInfoService.to.getDataMinTimeFromNet(DataType.glucose, sn);
      if (first === null) return;
      const lines: string[] = [];
      for (const source of sources) {
        const values = await GlucoseService.to.getUserGlucoseListBySourceAndTime(sn, source, new Date(first * 1000), new Date());
        lines.push(meterBubbleLine(source, countDeviceUsageDays(values.map((v) => v.time)), rate));
      }
      this._setTips(gen, lines);
    } catch (e) {
      Log.e('getUserBindDeviceData error', e);
    }
  }

  private _setTips(gen: number, tips: string[]): void {
    if (gen !== this._loadGeneration || this.isClosed) return;
    runInAction(() => {
      this.deviceTips = tips;
      if (this.carouselIndex >= tips.length) this.carouselIndex = 0;
    });
    clearInterval(this._carouselTimer);
    this._carouselTimer = undefined;
    if (tips.length > 1) {
      this._carouselTimer = setInterval(() => runInAction(() => (this.carouselIndex = (this.carouselIndex + 1) % this.deviceTips.length)), BUBBLE_TURN_MS);
    }
  }
}
