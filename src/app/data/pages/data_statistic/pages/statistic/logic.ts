/*
 * Loads the glucose, estimated HbA1c, calorie, weight and blood pressure sections of the
 * statistics tab and writes them into one shared state. Opening the tab starts the loaders; later
 * a settled tab change, a changed record, a new target or a device change runs the ones concerned
 * again. A section's loader queries a service and writes the answer if `SectionLoads` still counts
 * it as the latest of its section. On opening, the curve, summary, AGP, fluctuation and daily
 * sections wait for the device list, while the others start at once. Closing removes the
 * listeners, and a section load still running then gives up its result.
 */
import { reaction, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import type { Data } from '@/app/data/entity/data';
import { DataType } from '@/app/data/entity/data_type';
import { DynamicDataType } from '@/app/data/entity/dynamic_data_type';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import {
  chooseCgmDevices,
  cloudStages,
  curveYRange,
  dailyLegendHeight,
  dayPoints,
  waveThreshold,
  waveYScale,
  glucoseWindow,
  simulatePointTimes,
  simulateWindow,
  simulateYRange,
} from '@/app/data/service/glucose_statistics';
import { CgmDeviceChanged } from '@/app/device/event/cgm_device_changed';
import { DeviceService } from '@/app/device/service/device_service';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import type { UserInfo } from '@/app/user/entity/user_info';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import type { Subscription } from '@/framework/event/event_bus';
import { reportUncaught, unawaited } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { PointTarget } from '@/app/data/entity/data_target';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { DataStatisticBasePageLogic, type TabAction } from '../data_statistic_base_page';
import { GlucoseStatisticState } from './state';
import { DeviceUsageSegment, GlucoseStatisticData, SectionLoads, SimulateData } from './statistic_models';
import { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import { DataFood } from '@/app/data/entity/data_food';
import { DataSport } from '@/app/data/entity/data_sport';
import { DataWeight } from '@/app/data/entity/data_weight';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { FoodService } from '@/app/data/service/food_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { CalorieData } from './calorie_data';
import { RECORD_TABS, calorieDays, calorieYRange, endOfToday, recordPeriod, startOfTomorrow, weightYRange } from './utils/record_chart_rules';

/**
 * Fixed lengths in milliseconds, for stepping back from a timestamp. Where a calendar day matters,
 * the loaders use `KvlDateTime.addDay` instead.
 */
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const MONTH_MS = 30 * DAY_MS;

/**
 * The position of a label is the index handed to `loadGlucoseData`, so the order here has to match
 * the windows chosen by `glucoseWindow`: index 2 is 30 days and index 3 is 90.
 */
export const GLUCOSE_TABS: readonly string[] = ['近1周', '近2周', '近1月', '近3月'];
/**
 * Index 0 also decides the density of the trend: `_loadSimulateData` takes weekly points for it
 * and 30-day steps for the others.
 */
export const SIMULATE_TABS: readonly string[] = ['近3月', '近半年', '近1年'];

/** Which sections a changed record of a kind reloads. */
type ReloadRule = { readonly matches: (data: Data) => boolean; readonly reload: () => void };

/**
 * The statistics tab ("血糖综合"): the state of its sections, their loaders, and what reloads
 * what. A section's tabs run its loader when their index has settled on a new value; only a
 * section's latest load writes.
 */
export class GlucoseStatisticLogic extends DataStatisticBasePageLogic {
  readonly state = new GlucoseStatisticState();
  readonly userInfo: UserInfo | undefined;
  readonly glucoseUnitName: string;

  readonly glucoseTabs = GLUCOSE_TABS;
  /**
   * The tab controllers are assigned in `onInit`, not in the constructor, so nothing may read them
   * before the logic has been opened.
   */
  glucoseTabController!: TabController;
  readonly simulateTabs = SIMULATE_TABS;
  simulateTabController!: TabController;
  readonly tabs = RECORD_TABS;
  tabController!: TabController;
  readonly weightTabs = RECORD_TABS;
  weightTabController!: TabController;
  readonly bloodPressureTabs = RECORD_TABS;
  bloodPressureTabController!: TabController;
  /** the footer of the fluctuation bars in the section (no initial load) */
  readonly waveRefreshController = new RefreshController();

  /**
   * Holds the disposer of the MobX reaction on the unit; calling it in `onClose` ends the
   * reaction.
   */
  glucoseUnitStream: (() => void) | undefined;
  private targetReaction: (() => void) | undefined;
  dataChangedSubscription: Subscription | undefined;
  cgmDeviceChangedSubscription: Subscription | undefined;
  private readonly tabReactions: (() => void)[] = [];
  /**
   * Numbers the loads per section key. A loader takes a number with `begin` and asks `isLatest`
   * after awaiting, so a slow answer cannot replace the result of a later request, and sections do
   * not disturb one another.
   */
  private readonly loads = new SectionLoads();
  private readonly reloadRules: ReloadRule[] = [];
  /**
   * The device load started last, which an overtaken one waits for. It starts out resolved, so
   * there is a promise to hold before the first load.
   */
  private latestCgmLoad: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.userInfo = ServiceLocator.tryFind(UserInfoService)?.userInfo;
    this.glucoseUnitName = this.glucoseUnit.name;
  }

  get glucoseService(): GlucoseService {
    return ServiceLocator.find(GlucoseService);
  }

  /**
   * Read anew on each access, which lets the reaction in `onInit` track it. Without a registered
   * config service the unit is mole.
   */
  get glucoseUnit(): GlucoseUnit {
    return ServiceLocator.tryFind(UserConfigService)?.glucoseUnit ?? GlucoseUnit.mole;
  }

  private get userSn(): string {
    return AppContext.to.currentUserSn;
  }

  /** The all-day target range in mmol/L. */
  private get allRange(): PointTarget {
    return this.glucoseService.dataTarget.getAllRange();
  }

  /** The all-day target range in the unit shown: the curve's target band. */
  get pointTarget(): PointTarget {
    // The stored target stays in mmol/L; both limits are converted here on reading, so a unit
    // change needs no change to the target.
    const r = this.allRange;
    const unit = this.glucoseUnit;
    return new PointTarget(DataGlucose.displayValue(unit, r.mini), DataGlucose.displayValue(unit, r.max));
  }

  override onInit(): void {
    super.onInit();
    // The handlers registered here read tab controllers that are assigned further down. That works
    // because they look them up when they fire, and a MobX reaction does not run its effect when
    // it is created.
    this.initEventListeners();
    // Readings are kept in mmol/L whatever the unit, so a change of unit needs a new y range but
    // no new query.
    this.glucoseUnitStream = reaction(
      () => this.glucoseUnit,
      () => this._calculateMiniMax(),
    );
    this.glucoseTabController = this.sectionTabs(this.glucoseTabs.length, (i) => unawaited(this.loadGlucoseData(i)));
    unawaited(this._loadData());
    this.tabController = this.sectionTabs(this.tabs.length, (i) => this.calorLoadData(i));
    // Creating the controller does not run its reaction, so the first load has to be started by
    // hand. The same holds for the sections below.
    this.calorLoadData(this.tabController.index);
    this.weightTabController = this.sectionTabs(this.weightTabs.length, (i) => this.weightLoadData(i));
    this.weightLoadData(this.weightTabController.index);
    this.bloodPressureTabController = this.sectionTabs(this.bloodPressureTabs.length, (i) => this.bloodPressureLoadDataByTimeRange(i));
    this.bloodPressureLoadDataByTimeRange(this.bloodPressureTabController.index);
    // The controller has to exist before the first trend load, because `_loadSimulateData` reads
    // its index as soon as it is called.
    this.simulateTabController = this.sectionTabs(this.simulateTabs.length, (i) => this.simulateLoadData(i));
    this.simulateLoadData(this.simulateTabController.index);
  }

  /** A section's tab controller whose settled index changes run `load`. */
  private sectionTabs(length: number, load: (index: number) => void): TabController {
    const controller = new TabController(length);
    // The reaction fires when the index takes a different value, so choosing the current tab again
    // loads nothing. Its disposer is collected for `onClose`.
    this.tabReactions.push(reaction(() => controller.index, (index) => load(index)));
    return controller;
  }

  initEventListeners(): void {
    const bus = EventService.to.eventBus;
    this.reloadRules.push({
      matches: (d) => d instanceof DataGlucose,
      reload: () => {
        Log.d('血糖统计页面监听到数据变化，重新加载图表数据');
        this.reloadGlucoseSections();
      },
    });
    // the rates and ranges are worked out against the targets: a new target counts as a new record
    this.targetReaction = reaction(
      () => ServiceLocator.tryFind(GlucoseService)?.dataTarget,
      () => this.reloadGlucoseSections(),
    );
    // Each rule reads the tab index when it runs, not when it is registered, so the reload covers
    // the period now selected.
    this.reloadRules.push(
      { matches: (d) => d instanceof DataWeight, reload: () => this.weightLoadData(this.weightTabController.index) },
      { matches: (d) => d instanceof DataFood || d instanceof DataSport, reload: () => this.calorLoadData(this.tabController.index) },
      { matches: (d) => d instanceof DataBloodPressure, reload: () => this.bloodPressureLoadDataByTimeRange(this.bloodPressureTabController.index) },
    );
    this.dataChangedSubscription = bus.on(DataChanged, (e) => this._onDataChanged(e));
    this.cgmDeviceChangedSubscription = bus.on(CgmDeviceChanged, () => unawaited(this._handleCgmDeviceChanged()));
  }

  /** The glucose sections loaded again: the charts, the rates and means, the daily curves, the estimated HbA1c. */
  private reloadGlucoseSections(): void {
    // The device list and the earliest record time are left alone here. That is the difference
    // from `_loadData`, which asks for both but does not reload the HbA1c trend.
    unawaited(this.loadGlucoseData(this.glucoseTabController.index));
    unawaited(this.loadGlucoseStatisticData());
    // the AGP, fluctuation and daily curves
    this.loadDailySections();
    this.simulateLoadData(this.simulateTabController.index);
  }

  _onDataChanged(event: DataChanged): void {
    // The rules are tested independently of one another, and a record that matches none, such as a
    // uric acid value, reloads nothing.
    for (const rule of this.reloadRules) if (rule.matches(event.data)) rule.reload();
  }

  async _handleCgmDeviceChanged(): Promise<void> {
    await this._loadData();
  }

  /**
   * The glucose pass: the device list first (the AGP needs to know whether a CGM is in use),
   * then the glucose sections. A failed device request is logged and the pass goes on with the
   * devices already known, so stored readings show for a guest or offline.
   */
  async _loadData(): Promise<void> {
    try {
      await this.loadCGMInfo();
    } catch (e) {
      Log.e(`加载CGM设备失败: ${String(e)}`);
    }
    // The tab may have been closed while the devices were loading, in which case no further
    // queries are started.
    if (this.isClosed) return;
    unawaited(this.loadGlucoseData(this.glucoseTabController.index));
    unawaited(this.loadGlucoseStatisticData());
    // the AGP, fluctuation and daily curves, after the devices
    this.loadDailySections();
    unawaited(this.getUserDataMiniTime());
  }

  override onShow(): void {
    // Refreshes the device list without reloading the sections. If a pass is still waiting for an
    // earlier device request, it goes on waiting for this newer one.
    this.loadCGMInfo().catch((e: unknown) => Log.e(`加载CGM设备失败: ${String(e)}`));
  }

  getActions(): TabAction[] {
    return [
      {
        key: 'data_explain',
        assetImage: 'assets/images/data/data_explain.png',
        size: w(24),
        onTap: () => {
          // The event is sent before the page is pushed, so its time is that of the tap and does
          // not depend on the navigation.
          EventStatistic.onEvent('c4100115', { user_id: AppContext.to.userId, operate_time: Date.now() });
          void AppRouter.push('/data/data_explain');
        },
      },
    ];
  }

  async getUserDataMiniTime(): Promise<void> {
    const row = await ServiceLocator.find(DataInfoService).queryUserDataInfoByType(this.userSn, DataType.glucose);
    const minTime = row.minTime;
    // The row's time is in seconds and the state's in milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000. A missing, zero or negative time is stored as 0, meaning no record.
    runInAction(() => (this.state.userDataMiniTime = typeof minTime === 'number' && minTime > 0 ? minTime * 1000 : 0));
  }

  // ---- CGM devices ----

  /**
   * The bound partner CGMs, one per type; fails with the request's error before changing
   * anything. A load overtaken by a newer one ends with the newer one, so that whoever awaits
   * the devices sees the latest list.
   */
  loadCGMInfo(): Promise<void> {
    const n = this.loads.begin('cgm');
    const load = (async () => {
      const devices = await ServiceLocator.find(DeviceService).getUserBindDeviceData();
      // Returning the newer promise makes this one settle together with it. By now the later call
      // has replaced `latestCgmLoad`, so a load cannot end up waiting for itself.
      if (!this.loads.isLatest('cgm', n)) return this.latestCgmLoad;
      const { list, hasOldUnauthorizedCgm } = chooseCgmDevices(devices);
      runInAction(() => {
        this.state.cgmDeviceList = list;
        this.state.hasOldUnauthorizedCgm = hasOldUnauthorizedCgm;
      });
    })();
    // The async function has run just to its first `await` at this point, so the field is set
    // before any answer is handled.
    this.latestCgmLoad = load;
    return load;
  }

  // ---- summary ----

  async loadGlucoseStatisticData(): Promise<void> {
    const n = this.loads.begin('summary');
    // Checked after every await below. The figures are written one at a time, so an overtaken load
    // may already have stored its week, but it stops before writing more.
    const latest = () => this.loads.isLatest('summary', n) && !this.isClosed;
    const today = KvlDateTime.startOfDay(new Date());
    const weekStart = KvlDateTime.addDay(today, -7);
    const monthStart = KvlDateTime.addDay(today, -30);
    // One instant serves as the end of both periods, so the week and the month close on the same
    // moment although they are queried in turn.
    const now = new Date();
    const type = this.userInfo?.diabetesType;
    const week = await this._getStatisticData(weekStart, now);
    if (!latest()) return;
    runInAction(() => (this.state.weekStatistic = week));
    const month = await this._getStatisticData(monthStart, now);
    if (!latest()) return;
    runInAction(() => (this.state.monthStatistic = month));
    // The comparison period has the same length and ends where the current one starts: on 5 March
    // the week starts on 27 February and the one before it on 20 February.
    const prevWeek = await this.glucoseService.calculateGoodRateByRange(this.userSn, new Date(weekStart.getTime() - WEEK_MS), weekStart, type);
    if (!latest()) return;
    // A difference of rates, not a percentage of the earlier one: 0.8 after 0.5 gives 0.3. A
    // period before without a rate counts as 0, so the change is then the whole current rate.
    runInAction(() => (this.state.weekGoodRateChange = week.goodRate - (prevWeek ?? 0)));
    const prevMonth = await this.glucoseService.calculateGoodRateByRange(this.userSn, new Date(monthStart.getTime() - MONTH_MS), monthStart, type);
    if (!latest()) return;
    runInAction(() => (this.state.monthGoodRateChange = month.goodRate - (prevMonth ?? 0)));
  }

  /**
   * Three queries in sequence for one period. A missing rate becomes 0, and the results are passed
   * on in a different order from the one they are fetched in: mean, HbA1c, rate.
   */
  async _getStatisticData(start: Date, end: Date): Promise<GlucoseStatisticData> {
    const service = this.glucoseService;
    const hba1c = await service.getUserSimulate(this.userSn, start, end);
    const rate = (await service.calculateGoodRateByRange(this.userSn, start, end, this.userInfo?.diabetesType)) ?? 0;
    const mean = await service.calculateAverageGlucose(this.userSn, start, end);
    return new GlucoseStatisticData(mean, hba1c, rate);
  }

  // ---- continuous glucose curve ----

  async loadGlucoseData(tabIndex: number): Promise<void> {
    const n = this.loads.begin('curve');
    const today = KvlDateTime.startOfDay(new Date());
    const win = glucoseWindow(tabIndex, today);
    // The window is stored before the query, so the time axis moves at once and the readings
    // follow.
    runInAction(() => {
      this.state.glucoseStartTime = win.start;
      this.state.glucoseEndTime = win.end;
      // An index without a tab brings no label interval, and the one already set stays in use.
      if (win.xInterval !== undefined) this.state.glucoseXInterval = win.xInterval;
    });
    const list = await this.glucoseService.queryGlucoseReadings(win.start, win.end, this.userSn);
    if (!this.loads.isLatest('curve', n) || this.isClosed) return;
    // the readings and their y range in one step: the curve is rebuilt once for both
    runInAction(() => {
      this.state.glucoseList = list;
      // Has to follow the assignment above, because it takes the readings from the state.
      this._calculateMiniMax();
    });
    // Started after the readings are in place and not awaited: a failure to find the sources is
    // reported but does not fail the curve's load.
    this._calculateCGMStage().catch((e: unknown) => reportUncaught(e));
  }

  /** The curve's y range from the readings, the target range and the unit shown. */
  _calculateMiniMax(): void {
    const r = this.allRange;
    // The readings and limits go in as mmol/L, and the flag asks for a range in the other unit.
    // With no readings and the default target this gives 1 to 13 in steps of 2, or 19 to 234 in
    // steps of 43.
    const range = curveYRange(this.state.glucoseList.values, r.mini, r.max, this.glucoseUnit !== GlucoseUnit.mole);
    runInAction(() => {
      this.state.glucoseMinY = range.minY;
      this.state.glucoseMaxY = range.maxY;
      this.state.glucoseYInterval = range.interval;
    });
    Log.i(`glucoseYAxisInterval: ${range.interval}`);
  }

  /** The stretches of the window by CGM cloud, from the readings' times and clouds alone. */
  async _calculateCGMStage(): Promise<void> {
    const n = this.loads.begin('stages');
    // The window is copied before the await. A tab change could move the state's window meanwhile,
    // and the stretches have to be cut to the one that was queried.
    const start = this.state.glucoseStartTime;
    const end = this.state.glucoseEndTime;
    const rows = await this.glucoseService.getCGMSources(this.userSn, start, end);
    if (!this.loads.isLatest('stages', n) || this.isClosed) return;
    const stages = cloudStages(rows, start.getTime(), end.getTime(), (id) => DynamicDataType.getById(id).name)
      .map((s) => new DeviceUsageSegment(s.name, new Date(s.start), new Date(s.end)));
    runInAction(() => (this.state.cgmUsageSegments = stages));
  }

  // ---- estimated HbA1c trend ----

  simulateLoadData(tabIndex: number): void {
    const win = simulateWindow(tabIndex, new Date());
    runInAction(() => {
      this.state.simulateStartTime = win.start;
      this.state.simulateEndTime = win.end;
      this.state.simulateXInterval = win.xInterval;
    });
    Log.i(`模拟糖化时间范围: ${win.start.toISOString()} ~ ${win.end.toISOString()}`);
    // The load reads the window from the state before its first await, so it sees the values
    // written just above.
    unawaited(this._loadSimulateData());
  }

  async _loadSimulateData(): Promise<void> {
    const n = this.loads.begin('simulate');
    try {
      // The step is 7 days on the first tab and 30 on the longer ones. It comes from the
      // controller, so the tab has to be selected before the load starts.
      const step = this.simulateTabController.index === 0 ? 7 : 30;
      const start = this.state.simulateStartTime.getTime();
      const end = this.state.simulateEndTime.getTime();
      const points: SimulateData[] = [];
      for (const t of simulatePointTimes(start, end, step)) {
        // Each point is an estimate over the 90 days that end at it, so even the first point of
        // the window draws on records from before the window.
        const v = await this.glucoseService.getUserSimulate(this.userSn, new Date(t - 90 * DAY_MS), new Date(t));
        // Checked after each point, so an overtaken trend stops partway instead of asking for the
        // remaining spans.
        if (!this.loads.isLatest('simulate', n) || this.isClosed) return;
        // An estimate of 0 means there was nothing to estimate from. The point is left out, so the
        // line does not drop to 0.
        if (v > 0) points.push(new SimulateData(new Date(t), v));
      }
      // The points are stored together at the end, so the previous trend stays visible during the
      // load and after a failure.
      runInAction(() => (this.state.simulateList = points));
      this._calculateSimulateYAxisRange();
      Log.d(`加模拟糖化数据成功: ${points.length} 条数据`);
    } catch (e) {
      Log.e(`加载模拟糖化数据失败: ${String(e)}`);
    }
  }

  _calculateSimulateYAxisRange(): void {
    const r = simulateYRange(this.state.simulateList.map((p) => p.value));
    runInAction(() => {
      this.state.simulateMinY = r.minY;
      this.state.simulateMaxY = r.maxY;
      this.state.simulateYInterval = r.interval;
    });
    Log.d(`模拟糖化Y轴范围: ${r.minY} ~ ${r.maxY}, 间隔: ${r.interval}`);
  }

  // ---- food and sport ----

  get calorStartTimeFormatted(): string {
    return KvlDateTime.formatDate(this.state.calorStartTime, 'yyyy/MM/dd');
  }

  get calorEndTimeFormatted(): string {
    return KvlDateTime.formatDate(this.state.calorEndTime, 'yyyy/MM/dd');
  }

  /** Sets the tab's period and starts its load; a newer call supersedes every running one. */
  calorLoadData(tabIndex: number): void {
    // A single reading of the clock gives both the start and the end, so midnight cannot fall
    // between them.
    const now = new Date();
    const p = recordPeriod(tabIndex, now);
    runInAction(() => {
      this.state.calorStartTime = p.start;
      this.state.calorEndTime = startOfTomorrow(now);
      this.state.calorXInterval = p.xInterval;
    });
    Log.i(`calorStartTime:${p.start.toISOString()}`);
    // The load's number is taken here, before the async part begins, so a load already running
    // counts as overtaken from this call on.
    unawaited(this._loadCalorieData(this.loads.begin('calorie')));
  }

  /** The daily totals eaten and burnt, day by day; a load that a newer one superseded stops or drops its result. */
  async _loadCalorieData(n: number): Promise<void> {
    // The list of days is fixed before the first await, so a later tab change cannot alter it. It
    // includes the end day: 10 to 17 December gives 8 days.
    const days = calorieDays(this.state.calorStartTime, this.state.calorEndTime);
    const intake: CalorieData[] = [];
    const consume: CalorieData[] = [];
    const sn = this.userSn;
    for (const d of days) {
      // Tested at the start of each day. An overtaken load still finishes the food and sport
      // queries of the day it is on, and then returns without touching the state.
      if (!this.loads.isLatest('calorie', n) || this.isClosed) {
        Log.i(`calorLoadData: 检测到新请求，放弃当前加载 seq=${n}`);
        return;
      }
      const food = await ServiceLocator.find(FoodService).getFoodCalorieTotalByDay(sn, d);
      const sport = await ServiceLocator.find(SportService).getSportCalorieTotalByDay(sn, d);
      if (food > 0) intake.push(new CalorieData(food, d));
      if (sport > 0) consume.push(new CalorieData(sport, d));
    }
    // The check in the loop does not cover a load overtaken during its last day, so one more is
    // needed before anything is written.
    if (!this.loads.isLatest('calorie', n) || this.isClosed) {
      Log.i(`calorLoadData: 加载完成但已过期，丢弃结果 seq=${n}`);
      return;
    }
    // Food and sport share one scale, set by the largest daily total of either: 1850 kcal gives a
    // top of 1900 and an interval of 475.
    this._calculateCalorieMiniMax([...intake.map((c) => c.calorie), ...consume.map((c) => c.calorie)]);
    runInAction(() => {
      this.state.calorIntakeList = intake;
      this.state.calorConsumeList = consume;
    });
  }

  _calculateCalorieMiniMax(totals: readonly number[]): void {
    const r = calorieYRange(totals);
    // Without a range the previous scale stays in use.
    if (r === undefined) return;
    runInAction(() => {
      this.state.calorMaxY = r.maxY;
      this.state.calorYInterval = r.interval;
    });
  }

  // ---- weight ----

  get weightStartTimeFormatted(): string {
    return KvlDateTime.formatDate(this.state.weightStartTime, 'M/d');
  }

  get weightEndTimeFormatted(): string {
    return KvlDateTime.formatDate(this.state.weightEndTime, 'M/d');
  }

  weightLoadData(tabIndex: number): void {
    const now = new Date();
    const p = recordPeriod(tabIndex, now);
    // The window reaches to the start of tomorrow, so weighings made later today fall inside it.
    const end = startOfTomorrow(now);
    runInAction(() => {
      this.state.weightStartTime = p.start;
      this.state.weightEndTime = end;
      this.state.weightXInterval = p.xInterval;
    });
    Log.i(`体重时间范围: ${p.start.toISOString()} ~ ${end.toISOString()}`);
    Log.i(`体重Tab索引: ${tabIndex}, X轴间隔: ${p.xInterval}`);
    unawaited(this._loadWeightDataByTimeRange());
  }

  /** The day's latest weighing of each day of the window; only the latest load writes. */
  async _loadWeightDataByTimeRange(): Promise<void> {
    const n = this.loads.begin('weight');
    const latest = () => this.loads.isLatest('weight', n) && !this.isClosed;
    // The old weights are cleared before the query, so the chart is empty while it loads and stays
    // empty after a failure. The y range is left as it was until an answer arrives.
    runInAction(() => {
      this.state.weightLoading = true;
      this.state.weightList = [];
      this.state.weightSpots = [];
    });
    try {
      // The service takes the end before the start.
      const list = await ServiceLocator.find(WeightService).getWeightList(this.userSn, this.state.weightEndTime, this.state.weightStartTime);
      if (!latest()) return;
      runInAction(() => (this.state.weightList = list));
      Log.d(`原始体重数据: ${list.map((w) => w.weight).join(', ')}`);
      Log.d(`处理后体重数据: ${list.map((w) => w.weight).join(', ')}`);
      // The points have to be built before the range, which is worked out from them.
      this._generateWeightChartData();
      this._calculateWeightYAxisRange();
      Log.d(`加载体重数据成功: ${list.length} 条数据`);
    } catch (e) {
      Log.e(`加载体重数据失败: ${String(e)}`);
    } finally {
      // Also reached through the early return above. An overtaken load must not end the loading,
      // since the newer one is still waiting for its answer.
      if (latest()) runInAction(() => (this.state.weightLoading = false));
    }
  }

  _generateWeightChartData(): void {
    // Sorted on a copy, because `sort` works in place and would reorder the list held in the
    // state.
    const spots = [...this.state.weightList].sort((a, b) => a.time.getTime() - b.time.getTime()).map((w) => ({ x: w.time.getTime(), y: w.weight }));
    runInAction(() => (this.state.weightSpots = spots));
    Log.d(`生成的图表数据: ${spots.map((p) => `(${KvlDateTime.formatDate(new Date(p.x), 'M/d')}, ${p.y}kg)`).join(', ')}`);
  }

  _calculateWeightYAxisRange(): void {
    const ys = this.state.weightList.length === 0 ? [] : this.state.weightSpots.map((p) => p.y);
    // The guard keeps the log meaningful: `Math.min` and `Math.max` without arguments give
    // Infinity and -Infinity.
    if (ys.length > 0) Log.d(`体重Y轴计算 - 最小值: ${Math.min(...ys)}, 最大值: ${Math.max(...ys)}`);
    // The range is at least 40 to 90 and widens for weights outside it: 35 and 120 kg give 35 to
    // 120 with an interval of 17.
    const r = weightYRange(ys);
    runInAction(() => {
      this.state.weightMinY = r.minY;
      this.state.weightMaxY = r.maxY;
      this.state.weightYInterval = r.interval;
    });
    Log.d(`体重Y轴设置 - 最小值: ${r.minY}, 最大值: ${r.maxY}, 间隔: ${r.interval}`);
  }

  // ---- blood pressure ----

  get bloodPressureStartTimeFormatted(): string {
    return KvlDateTime.formatDate(this.state.bloodPressureStartTime, 'M/d');
  }

  get bloodPressureEndTimeFormatted(): string {
    return KvlDateTime.formatDate(this.state.bloodPressureEndTime, 'M/d');
  }

  bloodPressureLoadDataByTimeRange(tabIndex: number): void {
    const now = new Date();
    const p = recordPeriod(tabIndex, now);
    // This period ends today at 23:59:59, unlike the weight and calorie windows, so its formatted
    // end shows today's date and not tomorrow's.
    const end = endOfToday(now);
    runInAction(() => {
      this.state.bloodPressureXInterval = p.xInterval;
      this.state.bloodPressureStartTime = p.start;
      this.state.bloodPressureEndTime = end;
    });
    Log.i(`血压时间范围: ${p.start.toISOString()} ~ ${end.toISOString()}`);
    Log.i(`血压Tab索引: ${tabIndex}, X轴间隔: ${p.xInterval}`);
    unawaited(this._loadBloodPressureDataByTimeRange());
  }

  /** The latest reading of each day of the period; a failure keeps the records shown; only the latest load writes. */
  async _loadBloodPressureDataByTimeRange(): Promise<void> {
    const n = this.loads.begin('bloodPressure');
    const latest = () => this.loads.isLatest('bloodPressure', n) && !this.isClosed;
    // The selection is an index into the list, which is about to be replaced, so it is reset at
    // once. The records themselves stay until new ones arrive.
    runInAction(() => {
      this.state.bloodPressureLoading = true;
      this.state.bloodPressureSelectedIndex = -1;
    });
    try {
      const records = await ServiceLocator.find(BloodPressureService).getBloodPressureList(
        this.userSn, this.state.bloodPressureEndTime, this.state.bloodPressureStartTime,
      );
      if (!latest()) return;
      runInAction(() => (this.state.bloodPressureList = records));
      Log.d(`加载血压数据成功: ${records.length} 条数据`);
    } catch (e) {
      Log.e(`加载血压数据失败: ${String(e)}`);
    } finally {
      // Runs after success and failure alike, but just for the latest load, so an overtaken one
      // leaves the flag to its successor.
      if (latest()) runInAction(() => (this.state.bloodPressureLoading = false));
    }
  }

  // ---- ambulatory glucose profile, daily fluctuation, daily curves ----

  /** Starts the three loads without awaiting them. */
  loadDailySections(): void {
    unawaited(this.loadDayTendencyData());
    unawaited(this.loadDailyWaveData());
    unawaited(this.loadDailyGlucoseData());
  }

  /** The 24-hour profile of the last 15 days and its high and low periods, while a sensor is in use. */
  async loadDayTendencyData(): Promise<void> {
    const n = this.loads.begin('agp');
    const latest = () => this.loads.isLatest('agp', n) && !this.isClosed;
    const end = KvlDateTime.startOfDay(new Date());
    const start = KvlDateTime.addDay(end, -14);
    // The devices come from the state, which is why the opening pass loads them before it starts
    // the daily sections.
    const inUse = this.state.cgmDeviceList.find((d) => d.deviceStatus === 1);
    // The profile is cleared when no device is in use. The load's number was taken before this
    // test, so an older query still running cannot fill the profile in again.
    if (!inUse) {
      runInAction(() => {
        this.state.dayTendencyList = [];
        this.state.abnormalTimeMap = new Map();
      });
      return;
    }
    const list = await this.glucoseService.calculateCGMDayTendency(this.userSn, start, end);
    if (!latest()) return;
    runInAction(() => (this.state.dayTendencyList = list));
    if (list.length === 0) return;
    if (this.userInfo?.diabetesType?.id === DiabetesType.pregnancy.id) {
      // For pregnancy the target band is 3.5 to 7.8. It is stored first, because the next step
      // reads the band back to find the high and low periods.
      runInAction(() => (this.state.agpTargetRange = new Map([['min', 3.5], ['max', 7.8]])));
    }
    const range = this.state.agpTargetRange;
    const spans = this.glucoseService.calcAbnormalTimeNew(list, range.get('min') ?? 3.9, range.get('max') ?? 10.0);
    runInAction(() => {
      this.state.abnormalTimeMap = new Map([
        ['abnormalHighTimePoints', spans.abnormalHighTimePoints],
        ['abnormalLowTimePoints', spans.abnormalLowTimePoints],
      ]);
    });
  }

  /** The days of the last six whose spread exceeds the threshold, and the bars' scale. */
  async loadDailyWaveData(): Promise<void> {
    const n = this.loads.begin('wave');
    const threshold = waveThreshold(this.glucoseUnit !== GlucoseUnit.mole);
    // Kept in the state because `loadMoreWave` passes the same threshold when it asks for further
    // days.
    runInAction(() => (this.state.waveThreshold = threshold));
    const list = await this.glucoseService.calcDailyWaveValue(threshold);
    if (!this.loads.isLatest('wave', n) || this.isClosed) return;
    const scale = waveYScale(list.map((d) => d.value));
    runInAction(() => {
      this.state.dailyWaveList = list;
      this.state.waveMaxY = scale.maxY;
      this.state.waveYInterval = scale.interval;
    });
  }

  /** The load-more action of the fluctuation bars in the section. */
  override async onLoading(): Promise<void> {
    await this.loadMoreWaveInto(this.waveRefreshController);
  }

  /**
   * A load-more of the fluctuation bars ending on `controller`: complete when days came, no
   * more data when none did, then complete in every case so the list can be pulled again. A
   * failing query throws past it and leaves the footer loading.
   */
  async loadMoreWaveInto(controller: RefreshController): Promise<void> {
    if (await this.loadMoreWave()) controller.loadComplete();
    else controller.loadNoData();
    controller.loadComplete();
  }

  /** The bars' load-more: appends the measured days later than the last one shown; whether any came. */
  async loadMoreWave(): Promise<boolean> {
    const list = this.state.dailyWaveList;
    // With no bars shown yet the limit is -Infinity, so any measured day counts as later.
    const last = list.length > 0 ? list[list.length - 1].date.getTime() : -Infinity;
    const answer = await this.glucoseService.calcDailyWaveValue(this.state.waveThreshold);
    // The query can return days that are already shown, and the date filter keeps them from being
    // added twice. If the last bar is 4 March, an answer for 3 to 5 March adds just the 5th.
    const later = answer.filter((d) => d.date.getTime() > last);
    if (later.length === 0 || this.isClosed) return false;
    runInAction(() => (this.state.dailyWaveList = [...this.state.dailyWaveList, ...later]));
    return true;
  }

  /** Today and the 15 days before it, oldest first, one day after the other. */
  async loadDailyGlucoseData(): Promise<void> {
    const n = this.loads.begin('daily');
    const latest = () => this.loads.isLatest('daily', n) && !this.isClosed;
    const today = KvlDateTime.startOfDay(new Date());
    // Counting from 15 days back up to, but not including, tomorrow gives 16 days: on 5 March the
    // first is 19 February.
    const start = KvlDateTime.addDay(today, -15);
    const end = KvlDateTime.addDay(today, 1);
    Log.d(`血糖图表数据加载 - 时间范围: ${start.toString()} 到 ${end.toString()}`);
    runInAction(() => (this.state.dailyGlucoseMap = new Map()));
    // The comparison works on the dates' millisecond values. Stepping with `addDay` keeps `day` a
    // calendar day, and its timestamp is the key of the map.
    for (let day = start; day < end; day = KvlDateTime.addDay(day, 1)) {
      const rows = await this.glucoseService.getFingerAndCGMDataByDay(this.userSn, day, KvlDateTime.addDay(day, 1));
      if (!latest()) return;
      const points = dayPoints(rows.cgm, rows.finger);
      // A day without points gets no entry, so the size of the map is the number of days that have
      // data.
      if (points.length === 0) continue;
      const key = day.getTime();
      // The map is replaced by a copy with the new day added, so days appear as they load. They
      // are added in date order, and a Map iterates in insertion order, which keeps the oldest
      // first.
      runInAction(() => (this.state.dailyGlucoseMap = new Map([...this.state.dailyGlucoseMap, [key, points]])));
    }
    // Depends on the number of days that have data, so it is worked out once the last day has been
    // read.
    runInAction(() => (this.state.dailyLegendHeight = dailyLegendHeight(this.state.dailyGlucoseMap.size)));
  }

  override onClose(): void {
    // The optional calls allow for closing before `onInit` has created the listeners. Once they
    // are removed, no tab, record, target or unit change can start another load.
    this.glucoseUnitStream?.();
    this.targetReaction?.();
    this.dataChangedSubscription?.cancel();
    this.cgmDeviceChangedSubscription?.cancel();
    for (const dispose of this.tabReactions) dispose();
    this.waveRefreshController.dispose();
    super.onClose();
  }
}
