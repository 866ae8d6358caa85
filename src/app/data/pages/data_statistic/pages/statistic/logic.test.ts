/*
 * Opens a GlucoseStatisticLogic on stub services and a fixed clock, then checks how its glucose
 * sections load, reload and reject late answers. The stubs go into the ServiceLocator before the
 * logic is built, because it looks its services up there. A test sets the answers, triggers a load
 * by opening, a tab, an event or a direct call, and lets pending promises run before it reads the
 * state. Answers held open by `deferred` fix the order in which overlapping requests finish.
 * Clearing a mock midway separates the calls of one trigger from those of the opening.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../../../../test/data_services';
import { AppRouter } from '@/router/router';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { DeviceDTO } from '@/app/device/api/dto/device_dto';
import { CgmDeviceChanged } from '@/app/device/event/cgm_device_changed';
import { DeviceService } from '@/app/device/service/device_service';
import { GlucoseReadings } from '@/app/data/service/glucose_readings';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataTarget } from '@/app/data/entity/data_target';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { GlucoseStatisticLogic } from './logic';

S.loadNow('zh');

const DAY = 86_400_000;
/** Tuesday 2024-03-05 10:00 */
const NOW = new Date(2024, 2, 5, 10);
/**
 * Local midnight, the point the windows are measured from: the 90-day curve, for example, runs
 * from TODAY - 90 days to TODAY + 1 day.
 */
const TODAY = new Date(2024, 2, 5);

/**
 * The logic follows the unit through a MobX reaction, so this stub has to be observable. A plain
 * field could change without the y range being recomputed.
 */
class UnitsStub {
  glucoseUnit = GlucoseUnit.mole;
  constructor() {
    // A reference observable notifies when the field is assigned another unit, which is all the
    // unit test does.
    makeObservable(this, { glucoseUnit: observableRef });
  }
}

/**
 * Keeps a request pending until the test resolves or rejects it from outside, so that overlapping
 * loads can finish in a chosen order.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const reading = (mmolValue: number, time: Date) => new DataGlucose({ did: '', sn: 'x', time, timePoint: TimePoint.random, mmolValue });

/** The services the tab reads, answering from tables a test fills. */
class Services {
  /**
   * The mocks call this function anew for each request, so a test may replace it before or after
   * opening the logic.
   */
  devices: (() => Promise<DeviceDTO[]>) = () => Promise.resolve([]);
  readings: (start: Date, end: Date) => Promise<DataGlucose[]> = () => Promise.resolve([]);
  /**
   * The trend and the summary both ask `getUserSimulate`, so a function set here answers both. A 0
   * stands for no estimate, and the trend leaves such a point out.
   */
  simulate: (start: Date, end: Date) => number = () => 0;
  /**
   * The readings are wrapped by `GlucoseReadings.merge` because the logic takes `values` from the
   * answer rather than a plain array of records. The other answers are empty, zero or undefined,
   * so sections a test does not care about settle with nothing to show.
   */
  readonly glucose = {
    dataTarget: DataTarget.defaultTarget(),
    queryGlucoseReadings: vi.fn(async (start: Date, end: Date) => GlucoseReadings.merge((await this.readings(start, end)).map((g) => ({ time: g.time.getTime(), mmol: g.mmolValue })), [])),
    getCGMSources: vi.fn(() => Promise.resolve([])),
    getUserSimulate: vi.fn((_sn: string, start: Date, end: Date) => Promise.resolve(this.simulate(start, end))),
    calculateGoodRateByRange: vi.fn(() => Promise.resolve<number | undefined>(undefined)),
    calculateAverageGlucose: vi.fn(() => Promise.resolve(0)),
    calculateCGMDayTendency: vi.fn(() => Promise.resolve([])),
    calcAbnormalTimeNew: vi.fn(() => ({ abnormalHighTimePoints: [], abnormalLowTimePoints: [] })),
    calcDailyWaveValue: vi.fn(() => Promise.resolve([])),
    getFingerAndCGMDataByDay: vi.fn(() => Promise.resolve({ cgm: [], finger: [] })),
  };
  /** the record sections, empty: this file is about the glucose sections */
  readonly records = {
    weight: { getWeightList: vi.fn(() => Promise.resolve([])) },
    bp: { getBloodPressureList: vi.fn(() => Promise.resolve([])) },
    food: { getFoodCalorieTotalByDay: vi.fn(() => Promise.resolve(0)) },
    sport: { getSportCalorieTotalByDay: vi.fn(() => Promise.resolve(0)) },
  };
  readonly device = { getUserBindDeviceData: vi.fn(() => this.devices()) };
  /**
   * The time is typed as possibly undefined so that a test can answer with an earliest record or
   * with none.
   */
  readonly info = { queryUserDataInfoByType: vi.fn(() => Promise.resolve({ minTime: undefined as number | undefined })) };
  readonly units = new UnitsStub();

  install(): void {
    ServiceLocator.put(this.glucose as unknown as GlucoseService, GlucoseService);
    ServiceLocator.put(this.device as unknown as DeviceService, DeviceService);
    ServiceLocator.put(this.info as unknown as DataInfoService, DataInfoService);
    ServiceLocator.put(this.units as unknown as UserConfigService, UserConfigService);
    ServiceLocator.put(this.records.weight as unknown as WeightService, WeightService);
    ServiceLocator.put(this.records.bp as unknown as BloodPressureService, BloodPressureService);
    ServiceLocator.put(this.records.food as unknown as FoodService, FoodService);
    ServiceLocator.put(this.records.sport as unknown as SportService, SportService);
  }
}

let services: Services;
let logic: GlucoseStatisticLogic;

function open(): GlucoseStatisticLogic {
  logic = new GlucoseStatisticLogic();
  logic._open({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
  return logic;
}

beforeEach(async () => {
  // Only Date is faked: the windows get a fixed day while promises and timers keep running. The
  // clock has to be set before `open`, as the loaders read it when they start.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installDataCore();
  services = new Services();
  services.install();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

afterEach(() => {
  logic?._close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GlucoseStatisticLogic', () => {
  it('loads the devices before the glucose sections; the simulated trend does not wait for them', async () => {
    const devices = deferred<DeviceDTO[]>();
    services.devices = () => devices.promise;
    open();
    await settle();
    expect(services.glucose.queryGlucoseReadings).not.toHaveBeenCalled();
    // The trend is started directly when the logic opens, outside the pass that waits for the
    // devices.
    expect(services.glucose.getUserSimulate).toHaveBeenCalled();
    devices.resolve([DeviceDTO.fromJson({ device_type: 11, status: 1, device_status: 1, device_name: '雅培' })]);
    await settle();
    expect(services.glucose.queryGlucoseReadings).toHaveBeenCalledTimes(1);
    expect(logic.state.cgmDeviceList.map((d) => d.deviceName)).toEqual(['雅培']);
  });

  it('the pass waits for the newest device list when the tab\'s showing asks again meanwhile', async () => {
    const first = deferred<DeviceDTO[]>();
    const second = deferred<DeviceDTO[]>();
    const answers = [first, second];
    services.devices = () => answers.shift()!.promise;
    open();
    // Starts a second device request while the first is pending. The first then finds itself
    // overtaken and ends with the second, so answering it alone releases nothing.
    logic.onShow();
    first.resolve([]);
    await settle();
    expect(services.glucose.queryGlucoseReadings).not.toHaveBeenCalled();
    second.resolve([DeviceDTO.fromJson({ device_type: 13, status: 1, device_status: 1 })]);
    await settle();
    // Showing the tab refreshes just the device list, so two device requests still lead to one
    // query for readings.
    expect(services.glucose.queryGlucoseReadings).toHaveBeenCalledTimes(1);
    expect(logic.state.cgmDeviceList.map((d) => d.deviceType)).toEqual([13]);
  });

  it('a failed device request is logged and the glucose pass goes on with the devices it had', async () => {
    services.devices = () => Promise.reject(new Error('offline'));
    services.readings = () => Promise.resolve([reading(6, new Date(2024, 2, 4, 8))]);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    open();
    await settle();
    expect(logic.state.glucoseList).toHaveLength(1);
    // The average belongs to the summary, so together with the list above this shows that both the
    // curve and the summary ran after the rejection.
    expect(services.glucose.calculateAverageGlucose).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('加载CGM设备失败: Error: offline');
  });

  it('a settled tab change loads its window once; another index keeps the label interval', async () => {
    open();
    await settle();
    services.glucose.queryGlucoseReadings.mockClear();
    runInAction(() => logic.glucoseTabController.animateTo(3));
    await settle();
    expect(services.glucose.queryGlucoseReadings).toHaveBeenCalledTimes(1);
    // The slice drops the third argument, the user, and leaves the window's start and end.
    expect(services.glucose.queryGlucoseReadings.mock.calls[0].slice(0, 2)).toEqual([new Date(TODAY.getTime() - 90 * DAY), new Date(TODAY.getTime() + DAY)]);
    expect(logic.state.glucoseXInterval).toBe(15 * DAY);
    // Index 9 has no tab. The window falls back to 7 days, but no label interval comes with it, so
    // the 15 days set by tab 3 remain.
    await logic.loadGlucoseData(9);
    expect([logic.state.glucoseStartTime, logic.state.glucoseXInterval]).toEqual([new Date(TODAY.getTime() - 7 * DAY), 15 * DAY]);
  });

  it('a glucose change reloads the curve and trend with their tabs; a uric-acid change nothing; devices changing run the whole pass', async () => {
    open();
    await settle();
    // Both tabs are moved off their first position, so a reload that took the default window
    // instead of the selected one would be noticed.
    runInAction(() => logic.glucoseTabController.animateTo(2));
    runInAction(() => logic.simulateTabController.animateTo(1));
    await settle();
    services.glucose.queryGlucoseReadings.mockClear();
    services.glucose.getUserSimulate.mockClear();
    services.device.getUserBindDeviceData.mockClear();
    services.info.queryUserDataInfoByType.mockClear();
    const bus = EventService.to.eventBus;
    bus.fire(new DataChanged(reading(6, NOW), DataOperation.add));
    await settle();
    expect(services.glucose.queryGlucoseReadings.mock.calls.map((c) => c[0])).toEqual([new Date(TODAY.getTime() - 30 * DAY)]);
    expect(logic.state.simulateStartTime).toEqual(new Date(TODAY.getTime() - 180 * DAY));
    // monthly points over half a year and the end (the summary's two estimates besides)
    const spans = services.glucose.getUserSimulate.mock.calls.filter((c) => c[2].getTime() - c[1].getTime() === 90 * DAY);
    // The half-year window ends at the start of tomorrow, 181 days after its start. Days 0 to 180
    // in steps of 30 make 7 points, and the end makes the eighth.
    expect(spans).toHaveLength(8);
    // The other two calls are for the summary's week and month, whose spans are not 90 days long.
    expect(services.glucose.getUserSimulate).toHaveBeenCalledTimes(10);
    // A changed record reloads the sections alone. The device list and the earliest record belong
    // to the full pass, which the device event further down runs.
    expect(services.device.getUserBindDeviceData).not.toHaveBeenCalled();
    expect(services.info.queryUserDataInfoByType).not.toHaveBeenCalled();
    services.glucose.queryGlucoseReadings.mockClear();
    bus.fire(new DataChanged(new DataUricAcid({ did: '', sn: 'x', time: NOW, value: 400 } as never), DataOperation.add));
    await settle();
    expect(services.glucose.queryGlucoseReadings).not.toHaveBeenCalled();
    bus.fire(new CgmDeviceChanged());
    await settle();
    expect(services.device.getUserBindDeviceData).toHaveBeenCalledTimes(1);
    expect(services.glucose.queryGlucoseReadings).toHaveBeenCalledTimes(1);
    expect(services.info.queryUserDataInfoByType).toHaveBeenCalledTimes(1);
  });

  it('a unit change recomputes only the curve\'s y range', async () => {
    open();
    await settle();
    // No readings are set, so this range follows from the target alone: 1 to 13 in 6 steps of 2.
    expect([logic.state.glucoseMinY, logic.state.glucoseMaxY, logic.state.glucoseYInterval]).toEqual([1, 13, 2]);
    services.glucose.queryGlucoseReadings.mockClear();
    // The reaction runs as soon as the action ends, so the new range can be read without `settle`:
    // 19 to 234 in 5 steps of 43.
    runInAction(() => (services.units.glucoseUnit = GlucoseUnit.mg));
    expect([logic.state.glucoseMinY, logic.state.glucoseMaxY, logic.state.glucoseYInterval]).toEqual([19, 234, 43]);
    expect(services.glucose.queryGlucoseReadings).not.toHaveBeenCalled();
  });

  it('only the latest load of the curve writes, however the answers arrive', async () => {
    open();
    await settle();
    const first = deferred<DataGlucose[]>();
    const second = deferred<DataGlucose[]>();
    const answers = [first, second];
    // Installed after the opening has settled, so that `first` goes to the load of tab 0 and
    // `second` to the load of tab 1.
    services.readings = () => answers.shift()!.promise;
    const a = logic.loadGlucoseData(0);
    const b = logic.loadGlucoseData(1);
    second.resolve([reading(5, NOW), reading(7, NOW)]);
    await b;
    first.resolve([reading(20, NOW)]);
    await a;
    expect([...logic.state.glucoseList.values]).toEqual([5, 7]);
    // A top of 12 also shows that the late reading of 20 did not stretch the axis.
    expect(logic.state.glucoseMaxY).toBe(12);
  });

  it('the trend: weekly points on 近3月 with readings, the end point, and its y range', async () => {
    const start = new Date(TODAY.getTime() - 90 * DAY).getTime();
    // estimates only for the spans ending at day 70 of the window and later
    services.simulate = (_s, end) => (end.getTime() >= start + 70 * DAY ? 6.1 : 0);
    open();
    await settle(40);
    // The spans ending on days 0 to 63 answer 0 and are skipped. That leaves the weekly points 70,
    // 77 and 84, and 91, the end of the window at the start of tomorrow.
    expect(logic.state.simulateList.map((p) => [(p.time.getTime() - start) / DAY, p.value])).toEqual([[70, 6.1], [77, 6.1], [84, 6.1], [91, 6.1]]);
    expect([logic.state.simulateMinY, logic.state.simulateMaxY, logic.state.simulateYInterval]).toEqual([4, 7, 1]);
    // 13 weekly spans and the end, each of 90 days (the summary asks for its own two)
    const spans = services.glucose.getUserSimulate.mock.calls.filter((c) => c[2].getTime() - c[1].getTime() === 90 * DAY);
    // Days 0 to 84 in steps of 7 make 13 points, and day 91 is the fourteenth.
    expect(spans).toHaveLength(14);
  });

  it('the earliest glucose record in ms, 0 without one', async () => {
    services.info.queryUserDataInfoByType.mockResolvedValueOnce({ minTime: 1_700_000_000 });
    open();
    await settle();
    // The service answers in seconds and the state holds milliseconds, hence the factor of 1000.
    expect(logic.state.userDataMiniTime).toBe(1_700_000_000_000);
    services.info.queryUserDataInfoByType.mockResolvedValueOnce({ minTime: undefined });
    await logic.getUserDataMiniTime();
    expect(logic.state.userDataMiniTime).toBe(0);
  });

  it('the summary: the periods\' figures and the rate changes against the periods before', async () => {
    // The rate depends on where the period starts: before TODAY - 7 days it is 0.5. The current
    // week starts exactly on that limit and gets 0.8, while the week before starts at TODAY - 14
    // days and gets 0.5.
    services.glucose.calculateGoodRateByRange.mockImplementation(((_sn: string, start: Date) =>
      Promise.resolve(start.getTime() < TODAY.getTime() - 7 * DAY ? 0.5 : 0.8)) as never);
    services.glucose.calculateAverageGlucose.mockResolvedValue(7.2);
    services.glucose.getUserSimulate.mockResolvedValue(6.2);
    open();
    // The summary makes eight queries one after the other, three for each period and one for each
    // period before, so it needs more turns than the default.
    await settle(40);
    expect(logic.state.weekStatistic).toMatchObject({ averageGlucose: 7.2, simulateHbA1c: 6.2, goodRate: 0.8 });
    // Compared closely rather than exactly, because 0.8 - 0.5 is not exactly 0.3 in floating
    // point.
    expect(logic.state.weekGoodRateChange).toBeCloseTo(0.3, 10);
    // the month starts 30 days back, so it and the month before count as "before" the week
    expect(logic.state.monthStatistic.goodRate).toBe(0.5);
    expect(logic.state.monthGoodRateChange).toBe(0);
  });

  it('the explanation action sends its event, then opens the page', async () => {
    open();
    const sent = vi.spyOn(EventStatistic, 'onEvent').mockImplementation(() => {});
    const push = vi.spyOn(AppRouter, 'push').mockImplementation(() => Promise.resolve(null));
    const [action] = logic.getActions();
    action.onTap();
    // The faked clock stands still, so the event's time equals NOW to the millisecond.
    expect(sent).toHaveBeenCalledWith('c4100115', expect.objectContaining({ operate_time: NOW.getTime() }));
    expect(push).toHaveBeenCalledWith('/data/data_explain');
    // The call order counter is shared by the mocks, which makes calls to two different functions
    // comparable.
    expect(sent.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
  });
});
