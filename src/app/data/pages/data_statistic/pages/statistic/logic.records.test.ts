// The statistics tab's record charts: food and sport, weight, blood pressure.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../../../../test/data_services';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { DeviceService } from '@/app/device/service/device_service';
import { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import { DataFood } from '@/app/data/entity/data_food';
import { DataTarget } from '@/app/data/entity/data_target';
import { DataWeight } from '@/app/data/entity/data_weight';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { GlucoseStatisticLogic } from './logic';

// The strings are loaded before any test builds a logic, so no test has to wait for them.
S.loadNow('zh');

const DAY = 86_400_000;
/** Wednesday 2026-12-16 15:30 */
const NOW = new Date(2026, 11, 16, 15, 30);
/**
 * Local time in December 2026. Days below 1 roll back into earlier months, as the Date constructor
 * allows: `day(16 - 30)` is 16 November and `day(16 - 90)` is 17 September, which is how the tests
 * write the longer windows.
 */
const day = (d: number, h = 0) => new Date(2026, 11, d, h);

/**
 * A promise the test settles by hand, so it can hold one query open while a second load starts and
 * then choose the order of the answers.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The definite assignment marks hold because a Promise runs its executor at once: both functions
  // are set before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const weighing = (kg: number, time: Date) => new DataWeight({ did: '', sn: 'x', time, weight: kg });
/**
 * The overlapping-load test compares ids to tell whose answer was kept, so pairs within one test
 * need different ids.
 */
const pair = (id: number, s: number, d: number, time: Date) => new DataBloodPressure({ id, did: '', sn: 'x', time, systolic: s, diastolic: d });

class Services {
  /**
   * These four answers can be swapped during a test. The mocks below look them up through `this`
   * when they are called, so a new function takes effect from the next query on, even in a logic
   * that is already open.
   */
  food: (d: Date) => Promise<number> = () => Promise.resolve(0);
  sport: (d: Date) => Promise<number> = () => Promise.resolve(0);
  weights: () => Promise<DataWeight[]> = () => Promise.resolve([]);
  pressures: () => Promise<DataBloodPressure[]> = () => Promise.resolve([]);
  /**
   * The range queries take the end before the start. The assertions read `mock.calls` by position,
   * so index 1 is the end and index 2 the start.
   */
  readonly weight = { getWeightList: vi.fn((_sn: string, _end: Date, _start: Date) => this.weights()) };
  readonly bp = { getBloodPressureList: vi.fn((_sn: string, _end: Date, _start: Date) => this.pressures()) };
  readonly foodService = { getFoodCalorieTotalByDay: vi.fn((_sn: string, d: Date) => this.food(d)) };
  readonly sportService = { getSportCalorieTotalByDay: vi.fn((_sn: string, d: Date) => this.sport(d)) };

  install(): void {
    ServiceLocator.put(this.weight as unknown as WeightService, WeightService);
    ServiceLocator.put(this.bp as unknown as BloodPressureService, BloodPressureService);
    ServiceLocator.put(this.foodService as unknown as FoodService, FoodService);
    ServiceLocator.put(this.sportService as unknown as SportService, SportService);
    // the glucose sections answer nothing
    ServiceLocator.put({
      dataTarget: DataTarget.defaultTarget(),
      queryGlucoseByTime: () => Promise.resolve([]),
      getCGMSources: () => Promise.resolve([]),
      getUserSimulate: () => Promise.resolve(0),
      calculateGoodRateByRange: () => Promise.resolve(undefined),
      calculateAverageGlucose: () => Promise.resolve(0),
      calculateCGMDayTendency: () => Promise.resolve([]),
      calcAbnormalTimeNew: () => ({ abnormalHighTimePoints: [], abnormalLowTimePoints: [] }),
      calcDailyWaveValue: () => Promise.resolve([]),
      getFingerAndCGMDataByDay: () => Promise.resolve({ cgm: [], finger: [] }),
    } as unknown as GlucoseService, GlucoseService);
    // With no device bound, the 24-hour profile load finds none in use and returns before it asks
    // the glucose service for a tendency.
    ServiceLocator.put({ getUserBindDeviceData: () => Promise.resolve([]) } as unknown as DeviceService, DeviceService);
    ServiceLocator.put({ queryUserDataInfoByType: () => Promise.resolve({}) } as unknown as DataInfoService, DataInfoService);
  }
}

let services: Services;
let logic: GlucoseStatisticLogic;
let info: ReturnType<typeof vi.spyOn>;

/**
 * The loads are started here but not awaited, so a test calls `settle` before it looks at the
 * state.
 */
function open(): GlucoseStatisticLogic {
  logic = new GlucoseStatisticLogic();
  logic._open({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
  return logic;
}

beforeEach(async () => {
  // Faking just Date fixes "today" for the windows while real timers and promises go on running.
  // It comes before a logic is built, since the loaders read the clock as they start.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installDataCore();
  services = new Services();
  services.install();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Kept in a variable because two calorie tests tell the ways an overtaken load ends apart by the
  // message passed to `Log.i`.
  info = vi.spyOn(Log, 'i').mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers a setup that failed before the first logic was built.
  logic?._close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('food and sport', () => {
  it('sums each day from the start through tomorrow; days of 0 kcal stay out; the scale follows the largest total', async () => {
    // Food falls on the 12th and 16th and sport on the 16th, so the remaining days show that a
    // total of 0 adds no entry.
    services.food = (d) => Promise.resolve(d.getDate() === 12 ? 1850 : d.getDate() === 16 ? 600 : 0);
    services.sport = (d) => Promise.resolve(d.getDate() === 16 ? 300 : 0);
    open();
    await settle(60);
    const days = services.foodService.getFoodCalorieTotalByDay.mock.calls.map((c) => c[1]);
    // The week starts six days back, on the 10th, and the day that begins tomorrow is queried too:
    // 10 to 17 December makes 8 queries.
    expect([days.length, days[0], days.at(-1)]).toEqual([8, day(10), day(17)]);
    expect(logic.state.calorIntakeList.map((c) => [c.date, c.calorie])).toEqual([[day(12), 1850], [day(16), 600]]);
    expect(logic.state.calorConsumeList.map((c) => [c.date, c.calorie])).toEqual([[day(16), 300]]);
    // The largest total, 1850, gives a top of 1900, and 1900 / 4 = 475 is the interval.
    expect([logic.state.calorMinY, logic.state.calorMaxY, logic.state.calorYInterval]).toEqual([0, 1900, 475]);
    expect(`${logic.calorStartTimeFormatted}~${logic.calorEndTimeFormatted}`).toBe('2026/12/10~2026/12/17');
  });

  it('a newer load supersedes a running one: the older stops at its next day and leaves the state alone', async () => {
    open();
    await settle(60);
    const gate = deferred<number>();
    // The running load blocks inside its first day, waiting for food. Its 5000 kcal is released
    // after the newer load has begun, so it would show as an extra entry and a far higher scale if
    // the older load still wrote.
    services.food = () => gate.promise;
    logic.calorLoadData(0);
    await settle(2);
    // Compared by full time, as the 90-day window also holds 15 October and 15 November, which
    // `getDate()` would match as well.
    services.food = (d) => Promise.resolve(d.getTime() === day(15).getTime() ? 400 : 0);
    runInAction(() => logic.tabController.animateTo(2));
    gate.resolve(5000);
    // More turns than elsewhere: the long window asks for food and sport one day at a time.
    await settle(400);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^calorLoadData: 检测到新请求，放弃当前加载 seq=\d+$/));
    expect(logic.state.calorIntakeList.map((c) => c.calorie)).toEqual([400]);
    expect(logic.state.calorMaxY).toBe(400);
    expect(logic.state.calorStartTime).toEqual(day(16 - 90));
  });

  it('a load finishing after a newer one began drops its result', async () => {
    open();
    await settle(60);
    const gate = deferred<number>();
    // the first load is at its last day when the second starts
    services.sport = (d) => (d.getDate() === 17 ? gate.promise : Promise.resolve(0));
    // The first load collects 900 kcal for its days and then blocks on the last sport query, past
    // the last check inside its loop. The check after the loop is what has to stop it.
    services.food = () => Promise.resolve(900);
    logic.calorLoadData(0);
    await settle(40);
    services.sport = () => Promise.resolve(0);
    services.food = () => Promise.resolve(0);
    logic.calorLoadData(0);
    gate.resolve(0);
    await settle(60);
    // The message is the evidence here. The second load finds nothing and finishes later, so the
    // list would end empty even if the first had written its 900s for a moment.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^calorLoadData: 加载完成但已过期，丢弃结果 seq=\d+$/));
    expect(logic.state.calorIntakeList).toEqual([]);
  });

  it('a food or sport change reloads the chart with its tab; a weight change does not', async () => {
    open();
    await settle(60);
    runInAction(() => logic.tabController.animateTo(1));
    await settle(200);
    // Cleared after the tab's own load, so the first recorded call belongs to the reload and its
    // day is the start of the 30-day window.
    services.foodService.getFoodCalorieTotalByDay.mockClear();
    EventService.to.eventBus.fire(new DataChanged(new DataFood({ did: '', sn: 'x', time: NOW, calorie: 1 } as never), DataOperation.add));
    await settle(200);
    expect(services.foodService.getFoodCalorieTotalByDay.mock.calls[0][1]).toEqual(day(16 - 30));
    services.foodService.getFoodCalorieTotalByDay.mockClear();
    EventService.to.eventBus.fire(new DataChanged(weighing(60, NOW), DataOperation.add));
    await settle(20);
    expect(services.foodService.getFoodCalorieTotalByDay).not.toHaveBeenCalled();
  });
});

describe('weight', () => {
  it('one point a day in time order; the y range of at least 40 to 90; the week\'s window', async () => {
    // Given newest first, to show that the points are sorted, and outside 40 to 90 at both ends,
    // so that the range has to widen: (120 - 35) / 5 = 17.
    services.weights = () => Promise.resolve([weighing(120, day(16, 8)), weighing(35, day(12, 9))]);
    open();
    await settle();
    const [sn, end, start] = services.weight.getWeightList.mock.calls[0];
    expect([typeof sn, end, start]).toEqual(['string', day(17), day(10)]);
    expect(logic.state.weightSpots).toEqual([{ x: day(12, 9).getTime(), y: 35 }, { x: day(16, 8).getTime(), y: 120 }]);
    expect([logic.state.weightMinY, logic.state.weightMaxY, logic.state.weightYInterval]).toEqual([35, 120, 17]);
    expect([logic.state.weightLoading, logic.weightStartTimeFormatted, logic.weightEndTimeFormatted]).toEqual([false, '12/10', '12/17']);
    expect(logic.state.weightXInterval).toBe(DAY);
  });

  it('a failed load logs, leaves the lists empty and the range as it was, and ends loading', async () => {
    services.weights = () => Promise.resolve([weighing(65.2, day(16, 8))]);
    open();
    await settle();
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    services.weights = () => Promise.reject(new Error('db'));
    EventService.to.eventBus.fire(new DataChanged(weighing(66, NOW), DataOperation.add));
    await settle();
    expect(error).toHaveBeenCalledWith('加载体重数据失败: Error: db');
    // The lists were cleared when the load began, so a failure leaves them empty. The range is
    // worked out after a successful answer, and 65.2 kg had left it at 40 to 90.
    expect([logic.state.weightList, logic.state.weightSpots, logic.state.weightLoading]).toEqual([[], [], false]);
    expect([logic.state.weightMinY, logic.state.weightMaxY]).toEqual([40, 90]);
  });

  it('only the latest load writes and ends the loading', async () => {
    open();
    await settle();
    const first = deferred<DataWeight[]>();
    const second = deferred<DataWeight[]>();
    // Queries take these in the order they are made: `first` goes to the 90-day load, `second` to
    // the newer 30-day one. The queue is installed after the opening load has settled, which would
    // otherwise use up an answer.
    const answers = [first, second];
    services.weights = () => answers.shift()!.promise;
    logic.weightLoadData(2);
    logic.weightLoadData(1);
    first.resolve([weighing(50, day(1))]);
    await settle(4);
    // The overtaken load neither writes its 50 kg nor switches the loading flag off, because its
    // `finally` block asks whether it is still the latest.
    expect([logic.state.weightList, logic.state.weightLoading]).toEqual([[], true]);
    second.resolve([weighing(70, day(15))]);
    await settle(4);
    expect([logic.state.weightList.map((w) => w.weight), logic.state.weightLoading]).toEqual([[70], false]);
    expect(logic.state.weightXInterval).toBe(5 * DAY);
  });
});

describe('blood pressure', () => {
  it('the period ends today at 23:59:59; a tab change reloads it; a pressure change reloads with the tab', async () => {
    services.pressures = () => Promise.resolve([pair(1, 120, 80, day(16, 8))]);
    open();
    await settle();
    expect(services.bp.getBloodPressureList.mock.calls[0].slice(1)).toEqual([new Date(2026, 11, 16, 23, 59, 59), day(10)]);
    expect([logic.state.bloodPressureList.length, logic.state.bloodPressureLoading]).toEqual([1, false]);
    expect(`${logic.bloodPressureStartTimeFormatted}~${logic.bloodPressureEndTimeFormatted}`).toBe('12/10~12/16');
    runInAction(() => logic.bloodPressureTabController.animateTo(2));
    await settle();
    expect(services.bp.getBloodPressureList.mock.calls[1][2]).toEqual(day(16 - 90));
    expect(logic.state.bloodPressureXInterval).toBe(30 * DAY);
    EventService.to.eventBus.fire(new DataChanged(pair(2, 130, 85, NOW), DataOperation.add));
    await settle();
    // Three calls: the opening, the tab change and the pressure event, which takes the window of
    // the tab now selected.
    expect(services.bp.getBloodPressureList).toHaveBeenCalledTimes(3);
    expect(services.bp.getBloodPressureList.mock.calls[2][2]).toEqual(day(16 - 90));
  });

  it('a failed load keeps the records shown and clears the selection and the loading', async () => {
    services.pressures = () => Promise.resolve([pair(1, 120, 80, day(16, 8))]);
    open();
    await settle();
    // Selected first, so that the -1 below comes from the new load and not from the opening one.
    runInAction(() => (logic.state.bloodPressureSelectedIndex = 0));
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    services.pressures = () => Promise.reject(new Error('db'));
    logic.bloodPressureLoadDataByTimeRange(1);
    await settle();
    expect(error).toHaveBeenCalledWith('加载血压数据失败: Error: db');
    expect([logic.state.bloodPressureList.length, logic.state.bloodPressureSelectedIndex, logic.state.bloodPressureLoading]).toEqual([1, -1, false]);
  });

  it('an older load answering last does not overwrite the newer one', async () => {
    open();
    await settle();
    const first = deferred<DataBloodPressure[]>();
    const second = deferred<DataBloodPressure[]>();
    const answers = [first, second];
    services.pressures = () => answers.shift()!.promise;
    logic.bloodPressureLoadDataByTimeRange(2);
    logic.bloodPressureLoadDataByTimeRange(1);
    // The newer load is answered first. Its record is in place before the older answer arrives
    // with two others, neither of which may appear.
    second.resolve([pair(2, 130, 85, day(15))]);
    await settle(4);
    first.resolve([pair(1, 120, 80, day(1)), pair(3, 110, 70, day(16))]);
    await settle(4);
    expect(logic.state.bloodPressureList.map((p) => p.id)).toEqual([2]);
  });
});
