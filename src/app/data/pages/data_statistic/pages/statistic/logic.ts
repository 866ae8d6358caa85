import { reaction, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import type { Data } from '@/app/data/entity/data';
import { DataType } from '@/app/data/entity/data_type';
import { DynamicDataType } from '@/app/data/entity/dynamic_data_type';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import {
  cgmStages,
  chooseCgmDevices,
  curveYRange,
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
import { DataStatisticBasePageLogic, type TabAction } from '../data_statistic_base_page';
import { GlucoseStatisticState } from './state';
import { DeviceUsageSegment, GlucoseStatisticData, SectionLoads, SimulateData } from './statistic_models';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const MONTH_MS = 30 * DAY_MS;

export const GLUCOSE_TABS: readonly string[] = ['近1周', '近2周', '近1月', '近3月'];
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
  glucoseTabController!: TabController;
  readonly simulateTabs = SIMULATE_TABS;
  simulateTabController!: TabController;

  glucoseUnitStream: (() => void) | undefined;
  dataChangedSubscription: Subscription | undefined;
  cgmDeviceChangedSubscription: Subscription | undefined;
  private readonly tabReactions: (() => void)[] = [];
  private readonly loads = new SectionLoads();
  private readonly reloadRules: ReloadRule[] = [];
  private latestCgmLoad: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.userInfo = ServiceLocator.tryFind(UserInfoService)?.userInfo;
    this.glucoseUnitName = this.glucoseUnit.name;
  }

  get glucoseService(): GlucoseService {
    return ServiceLocator.find(GlucoseService);
  }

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
    const r = this.allRange;
    const unit = this.glucoseUnit;
    return new PointTarget(DataGlucose.displayValue(unit, r.mini), DataGlucose.displayValue(unit, r.max));
  }

  override onInit(): void {
    super.onInit();
    this.initEventListeners();
    this.glucoseUnitStream = reaction(
      () => this.glucoseUnit,
      () => this._calculateMiniMax(),
    );
    this.glucoseTabController = this.sectionTabs(this.glucoseTabs.length, (i) => unawaited(this.loadGlucoseData(i)));
    unawaited(this._loadData());
    // (the food-and-sport, weight and blood-pressure tabs start here, in that order)
    this.simulateTabController = this.sectionTabs(this.simulateTabs.length, (i) => this.simulateLoadData(i));
    this.simulateLoadData(this.simulateTabController.index);
  }

  /** A section's tab controller whose settled index changes run `load`. */
  private sectionTabs(length: number, load: (index: number) => void): TabController {
    const controller = new TabController(length);
    this.tabReactions.push(reaction(() => controller.index, (index) => load(index)));
    return controller;
  }

  initEventListeners(): void {
    const bus = EventService.to.eventBus;
    this.reloadRules.push({
      matches: (d) => d instanceof DataGlucose,
      reload: () => {
        Log.d('血糖统计页面监听到数据变化，重新加载图表数据');
        unawaited(this.loadGlucoseData(this.glucoseTabController.index));
        unawaited(this.loadGlucoseStatisticData());
        // (the AGP, fluctuation and daily curves reload here too)
        this.simulateLoadData(this.simulateTabController.index);
      },
    });
    this.dataChangedSubscription = bus.on(DataChanged, (e) => this._onDataChanged(e));
    this.cgmDeviceChangedSubscription = bus.on(CgmDeviceChanged, () => unawaited(this._handleCgmDeviceChanged()));
  }

  _onDataChanged(event: DataChanged): void {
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
    if (this.isClosed) return;
    unawaited(this.loadGlucoseData(this.glucoseTabController.index));
    unawaited(this.loadGlucoseStatisticData());
    // (the AGP, fluctuation and daily curves load here, after the devices)
    unawaited(this.getUserDataMiniTime());
  }

  override onShow(): void {
    this.loadCGMInfo().catch((e: unknown) => Log.e(`加载CGM设备失败: ${String(e)}`));
  }

  getActions(): TabAction[] {
    return [
      {
        key: 'data_explain',
        assetImage: 'assets/images/data/data_explain.png',
        size: w(24),
        onTap: () => {
          EventStatistic.onEvent('c4100115', { user_id: AppContext.to.userId, operate_time: Date.now() });
          void AppRouter.push('/data/data_explain');
        },
      },
    ];
  }

  async getUserDataMiniTime(): Promise<void> {
    const row = await ServiceLocator.find(DataInfoService).queryUserDataInfoByType(this.userSn, DataType.glucose);
    const minTime = row.minTime;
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
      if (!this.loads.isLatest('cgm', n)) return this.latestCgmLoad;
      const { list, hasOldUnauthorizedCgm } = chooseCgmDevices(devices);
      runInAction(() => {
        this.state.cgmDeviceList = list;
        this.state.hasOldUnauthorizedCgm = hasOldUnauthorizedCgm;
      });
    })();
    this.latestCgmLoad = load;
    return load;
  }

  // ---- summary ----

  async loadGlucoseStatisticData(): Promise<void> {
    const n = this.loads.begin('summary');
    const latest = () => this.loads.isLatest('summary', n) && !this.isClosed;
    const today = KvlDateTime.startOfDay(new Date());
    const weekStart = KvlDateTime.addDay(today, -7);
    const monthStart = KvlDateTime.addDay(today, -30);
    const now = new Date();
    const type = this.userInfo?.diabetesType;
    const week = await this._getStatisticData(weekStart, now);
    if (!latest()) return;
    runInAction(() => (this.state.weekStatistic = week));
    const month = await this._getStatisticData(monthStart, now);
    if (!latest()) return;
    runInAction(() => (this.state.monthStatistic = month));
    const prevWeek = await this.glucoseService.calculateGoodRateByRange(this.userSn, new Date(weekStart.getTime() - WEEK_MS), weekStart, type);
    if (!latest()) return;
    runInAction(() => (this.state.weekGoodRateChange = week.goodRate - (prevWeek ?? 0)));
    const prevMonth = await this.glucoseService.calculateGoodRateByRange(this.userSn, new Date(monthStart.getTime() - MONTH_MS), monthStart, type);
    if (!latest()) return;
    runInAction(() => (this.state.monthGoodRateChange = month.goodRate - (prevMonth ?? 0)));
  }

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
    runInAction(() => {
      this.state.glucoseStartTime = win.start;
      this.state.glucoseEndTime = win.end;
      if (win.xInterval !== undefined) this.state.glucoseXInterval = win.xInterval;
    });
    const list = await this.glucoseService.queryGlucoseByTime(win.start, win.end, this.userSn);
    if (!this.loads.isLatest('curve', n) || this.isClosed) return;
    runInAction(() => (this.state.glucoseList = list));
    this._calculateMiniMax();
    this._calculateCGMStage().catch((e: unknown) => reportUncaught(e));
  }

  /** The curve's y range from the readings, the target range and the unit shown. */
  _calculateMiniMax(): void {
    const r = this.allRange;
    const range = curveYRange(this.state.glucoseList.map((g) => g.mmolValue), r.mini, r.max, this.glucoseUnit !== GlucoseUnit.mole);
    runInAction(() => {
      this.state.glucoseMinY = range.minY;
      this.state.glucoseMaxY = range.maxY;
      this.state.glucoseYInterval = range.interval;
    });
    Log.i(`glucoseYAxisInterval: ${range.interval}`);
  }

  /** The stretches of the window by CGM cloud. */
  async _calculateCGMStage(): Promise<void> {
    const n = this.loads.begin('stages');
    const start = this.state.glucoseStartTime;
    const end = this.state.glucoseEndTime;
    const rows = await this.glucoseService.getCGMData(this.userSn, start, end);
    if (!this.loads.isLatest('stages', n) || this.isClosed) return;
    const oldestFirst = [...rows].reverse().map((r) => ({ time: r.time, name: DynamicDataType.getById(r.source).name }));
    const stages = cgmStages(oldestFirst, start.getTime(), end.getTime()).map((s) => new DeviceUsageSegment(s.name, new Date(s.start), new Date(s.end)));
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
    unawaited(this._loadSimulateData());
  }

  async _loadSimulateData(): Promise<void> {
    const n = this.loads.begin('simulate');
    try {
      const step = this.simulateTabController.index === 0 ? 7 : 30;
      const start = this.state.simulateStartTime.getTime();
      const end = this.state.simulateEndTime.getTime();
      const points: SimulateData[] = [];
      for (const t of simulatePointTimes(start, end, step)) {
        const v = await this.glucoseService.getUserSimulate(this.userSn, new Date(t - 90 * DAY_MS), new Date(t));
        if (!this.loads.isLatest('simulate', n) || this.isClosed) return;
        if (v > 0) points.push(new SimulateData(new Date(t), v));
      }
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

  override onClose(): void {
    this.glucoseUnitStream?.();
    this.dataChangedSubscription?.cancel();
    this.cgmDeviceChangedSubscription?.cancel();
    for (const dispose of this.tabReactions) dispose();
    super.onClose();
  }
}
