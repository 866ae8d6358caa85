/*
 * Checks the glucose profile, daily fluctuation and daily curve sections of
 * `GlucoseStatisticLogic` against stubbed services. Before each test the date is fixed and a fresh
 * `Services` is registered; the test fills in its answers, calls `open()`, waits with `settle()`
 * and then looks at `logic.state` or at the recorded calls. The stubs look up their answers at
 * call time, so a test can change them after opening and the next load sees the change. Answers
 * must be in place before the load that should use them.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { DeviceDTO } from '@/app/device/api/dto/device_dto';
import { DeviceService } from '@/app/device/service/device_service';
import { DataTarget } from '@/app/data/entity/data_target';
import { DailyWaveData, GlucoseDayTendency } from '@/app/data/entity/glucose_results';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { abnormalSpans } from '@/app/data/service/glucose_statistics';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { GlucoseStatisticLogic } from './logic';
import { startLoadMore } from './widget/wave_bar_gestures';

S.loadNow('zh');

/** Tuesday 2024-03-05 10:00 */
const NOW = new Date(2024, 2, 5, 10);
/**
 * Local midnight of a day in March 2024. Zero and negative numbers roll back into February:
 * `day(0)` is 29 February and `day(-10)` is 19 February.
 */
const day = (d: number) => new Date(2024, 2, d);

/**
 * A promise that the test settles by hand, to choose which of two loads finishes first. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The unit is observable by reference, so code that tracks it is notified when a test switches it.
 */
class UnitsStub {
  glucoseUnit = GlucoseUnit.mole;
  constructor() {
    makeObservable(this, { glucoseUnit: observableRef });
  }
}

/**
 * A ten-minute slot with a spread of one on each side of the mean: `slot('8:0', 12)` carries 13,
 * 11 and 12.
 */
const slot = (time: string, mean: number) => new GlucoseDayTendency(time, mean + 1, mean - 1, mean);

/**
 * The answers of one test. `devices`, `tendency`, `waves` and `days` are meant to be overwritten;
 * the mocks below are arrow functions that read them through `this` on each call.
 */
class Services {
  devices: DeviceDTO[] = [];
  tendency: () => Promise<GlucoseDayTendency[]> = () => Promise.resolve([]);
  waves: (threshold: number) => Promise<DailyWaveData[]> = () => Promise.resolve([]);
  /**
   * Keyed by the milliseconds of a day's local midnight. A day that is not in the map answers with
   * two empty lists.
   */
  days = new Map<number, { cgm: { time: number; value: number }[]; finger: { time: number; value: number; timePoint: number }[] }>();
  /**
   * Canned answers except for `calcAbnormalTimeNew`, which wraps the real `abnormalSpans`, so the
   * periods the tests expect are really computed from the slots.
   */
  readonly glucose = {
    dataTarget: DataTarget.defaultTarget(),
    queryGlucoseByTime: vi.fn(() => Promise.resolve([])),
    getCGMSources: vi.fn(() => Promise.resolve([])),
    getUserSimulate: vi.fn(() => Promise.resolve(0)),
    calculateGoodRateByRange: vi.fn(() => Promise.resolve<number | undefined>(undefined)),
    calculateAverageGlucose: vi.fn(() => Promise.resolve(0)),
    calculateCGMDayTendency: vi.fn(() => this.tendency()),
    calcAbnormalTimeNew: vi.fn(abnormalSpans),
    calcDailyWaveValue: vi.fn((t: number) => this.waves(t)),
    getFingerAndCGMDataByDay: vi.fn((_sn: string, start: Date) => Promise.resolve(this.days.get(start.getTime()) ?? { cgm: [], finger: [] })),
  };
  readonly units = new UnitsStub();
  readonly profile = { userInfo: new UserInfo() };

  /**
   * Registers each stub under the class the logic looks up. The casts are needed because a stub
   * has only the few methods used here. Must run before `open()`.
   */
  install(): void {
    ServiceLocator.put(this.glucose as unknown as GlucoseService, GlucoseService);
    ServiceLocator.put({ getUserBindDeviceData: () => Promise.resolve(this.devices) } as unknown as DeviceService, DeviceService);
    ServiceLocator.put({ queryUserDataInfoByType: () => Promise.resolve({ minTime: undefined }) } as unknown as DataInfoService, DataInfoService);
    ServiceLocator.put(this.units as unknown as UserConfigService, UserConfigService);
    ServiceLocator.put(this.profile as unknown as UserInfoService, UserInfoService);
    // the record sections, empty: this file is about the glucose sections
    ServiceLocator.put({ getWeightList: () => Promise.resolve([]) } as unknown as WeightService, WeightService);
    ServiceLocator.put({ getBloodPressureList: () => Promise.resolve([]) } as unknown as BloodPressureService, BloodPressureService);
    ServiceLocator.put({ getFoodCalorieTotalByDay: () => Promise.resolve(0) } as unknown as FoodService, FoodService);
    ServiceLocator.put({ getSportCalorieTotalByDay: () => Promise.resolve(0) } as unknown as SportService, SportService);
  }
}

let services: Services;
let logic: GlucoseStatisticLogic;

/**
 * Drives the lifecycle by hand with a minimal route. The instance is also kept in the outer
 * variable so that `afterEach` can close it, even when the test fails halfway.
 */
function open(): GlucoseStatisticLogic {
  logic = new GlucoseStatisticLogic();
  logic._open({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
  return logic;
}

/**
 * The two sensors differ only in `device_status`, so a different outcome can come from nothing
 * else.
 */
const inUse = DeviceDTO.fromJson({ device_type: 11, status: 1, device_status: 1 });
const expired = DeviceDTO.fromJson({ device_type: 11, status: 1, device_status: 2 });

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so asynchronous work goes on without the test
  // advancing a clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installDataCore();
  services = new Services();
  services.install();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers a setup that failed before any logic was opened. Closing comes first,
  // while the fake date and the mocks are still in place.
  logic?._close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ambulatory glucose profile', () => {
  // Five neighbouring slots, all far above the target, which should join into one period from the
  // first slot to the last.
  const highProfile = ['8:0', '8:10', '8:20', '8:30', '8:40'].map((t) => slot(t, 12));

  it('loads the last 15 days after the devices while a sensor is in use, with its high periods', async () => {
    services.devices = [inUse];
    services.tendency = () => Promise.resolve(highProfile);
    open();
    await settle();
    // The stub declares no parameters, so its recorded calls are typed as empty tuples; the cast
    // gives the real arguments their types.
    const [, start, end] = services.glucose.calculateCGMDayTendency.mock.calls[0] as unknown as [string, Date, Date];
    // Both ends count: 5 - 14 = -9 is 20 February, and from there to 5 March is 15 days. The end
    // is the midnight that starts the last day, not the current time.
    expect([start.getTime(), end.getTime()]).toEqual([day(5 - 14).getTime(), day(5).getTime()]);
    expect(logic.state.dayTendencyList).toHaveLength(5);
    expect(logic.state.abnormalTimeMap.get('abnormalHighTimePoints')).toEqual(['8:0~8:40']);
    expect(logic.state.abnormalTimeMap.get('abnormalLowTimePoints')).toEqual([]);
  });

  it('only an expired sensor empties the profile and its periods', async () => {
    services.devices = [inUse];
    services.tendency = () => Promise.resolve(highProfile);
    open();
    await settle();
    // `tendency` would still answer with the high profile, so the empty result has to come from
    // the device check. The map loses its keys altogether, unlike a loaded profile without low
    // periods, which keeps an empty list.
    services.devices = [expired];
    await logic._loadData();
    await settle();
    expect(logic.state.dayTendencyList).toEqual([]);
    expect(logic.state.abnormalTimeMap.size).toBe(0);
  });

  it('uses 3.5 to 7.8 for a pregnant user', async () => {
    // Set before opening, as the first load already works with the target range.
    services.profile.userInfo = new UserInfo({ diabetesType: DiabetesType.pregnancy });
    services.devices = [inUse];
    // 3.6 lies just above the lower bound of 3.5, so four slots in a row still give no low period.
    services.tendency = () => Promise.resolve(['1:0', '1:10', '1:20', '1:30'].map((t) => slot(t, 3.6)));
    open();
    await settle();
    expect([...logic.state.agpTargetRange]).toEqual([['min', 3.5], ['max', 7.8]]);
    expect(logic.state.abnormalTimeMap.get('abnormalLowTimePoints')).toEqual([]);
  });

  it('an older load finishing after a newer one writes nothing', async () => {
    services.devices = [inUse];
    open();
    await settle();
    const slow = deferred<GlucoseDayTendency[]>();
    const fast = deferred<GlucoseDayTendency[]>();
    // Handed out in call order: the first load waits on `slow`, the second on `fast`.
    const answers = [slow, fast];
    services.tendency = () => answers.shift()!.promise;
    const first = logic.loadDayTendencyData();
    const second = logic.loadDayTendencyData();
    fast.resolve(highProfile);
    await second;
    slow.resolve([slot('0:0', 6)]);
    await first;
    // Five slots are the newer answer; had the older one been written last, a single slot would be
    // left.
    expect(logic.state.dayTendencyList).toHaveLength(5);
  });
});

describe('daily fluctuation', () => {
  it('asks with the unit\'s threshold and scales the bars; only the latest load writes', async () => {
    services.waves = () => Promise.resolve([new DailyWaveData(day(3), 7.9)]);
    open();
    await settle();
    expect(services.glucose.calcDailyWaveValue).toHaveBeenLastCalledWith(4.4);
    // A highest bar of 7.9 gives an axis up to 9, split into three steps of 3.
    expect([logic.state.waveMaxY, logic.state.waveYInterval, logic.state.dailyWaveList.length]).toEqual([9, 3, 1]);
    runInAction(() => (services.units.glucoseUnit = GlucoseUnit.mg));
    const slow = deferred<DailyWaveData[]>();
    const fast = deferred<DailyWaveData[]>();
    const answers = [slow, fast];
    services.waves = () => answers.shift()!.promise;
    const first = logic.loadDailyWaveData();
    const second = logic.loadDailyWaveData();
    fast.resolve([new DailyWaveData(day(4), 95)]);
    await second;
    slow.resolve([]);
    await first;
    expect(services.glucose.calcDailyWaveValue).toHaveBeenLastCalledWith(79.2);
    // The threshold follows the unit, 4.4 × 18 = 79.2, and so does the axis: a bar of 95 gives
    // 105, again three steps, of 35 each.
    expect([logic.state.waveThreshold, logic.state.waveMaxY, logic.state.waveYInterval]).toEqual([79.2, 105, 35]);
    // The older load answered with an empty list, so the bar that is still here shows its answer
    // was dropped.
    expect(logic.state.dailyWaveList.map((d) => d.value)).toEqual([95]);
  });

  it('load-more appends only the days later than the last one shown', async () => {
    services.waves = () => Promise.resolve([new DailyWaveData(day(2), 5)]);
    open();
    await settle();
    expect(await logic.loadMoreWave()).toBe(false);
    // Day 2 is already shown and comes again in the answer; only day 4 may be appended, without
    // repeating day 2.
    services.waves = () => Promise.resolve([new DailyWaveData(day(2), 5), new DailyWaveData(day(4), 6)]);
    expect(await logic.loadMoreWave()).toBe(true);
    expect(logic.state.dailyWaveList.map((d) => d.date.getDate())).toEqual([2, 4]);
  });

  it('ends each load-more on its footer: complete or no more, then complete so it can be pulled again; a failure leaves it loading', async () => {
    services.waves = () => Promise.resolve([new DailyWaveData(day(2), 5)]);
    open();
    await settle();
    const footer = logic.waveRefreshController;
    const steps: string[] = [];
    // Wraps a footer method so that it still works but also logs the status it leaves behind. The
    // original is bound before the spy goes in; otherwise the spy would end up calling itself.
    const record = (name: 'loadComplete' | 'loadNoData') => {
      const original = footer[name].bind(footer);
      vi.spyOn(footer, name).mockImplementation(() => {
        original();
        steps.push(`${name}:${footer.status}`);
      });
    };
    record('loadComplete');
    record('loadNoData');
    // the day has not changed: nothing to add
    expect(startLoadMore(footer, () => logic.onLoading())).toBe(true);
    // Checked before anything is awaited: the footer has to be loading as soon as the pull is
    // accepted.
    expect(footer.status).toBe(LoadStatus.loading);
    await settle();
    // The footer passes through `noMore` and ends `idle`; resting on `noMore` would not leave it
    // ready for another pull.
    expect(steps).toEqual(['loadNoData:noMore', 'loadComplete:idle']);
    expect(logic.state.dailyWaveList).toHaveLength(1);
    // a later day came: complete, twice
    steps.length = 0;
    services.waves = () => Promise.resolve([new DailyWaveData(day(2), 5), new DailyWaveData(day(4), 6)]);
    expect(startLoadMore(footer, () => logic.onLoading())).toBe(true);
    await settle();
    expect(steps).toEqual(['loadComplete:idle', 'loadComplete:idle']);
    expect(logic.state.dailyWaveList).toHaveLength(2);
    // a failing query: the footer keeps loading and asks for nothing more, the error goes to the uncaught road
    steps.length = 0;
    // Silences the expected error and records it for the check below.
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    services.waves = () => Promise.reject(new Error('disk'));
    expect(startLoadMore(footer, () => logic.onLoading())).toBe(true);
    await settle();
    expect([footer.status, steps]).toEqual([LoadStatus.loading, []]);
    expect(errors).toHaveBeenCalledWith('uncaught', expect.objectContaining({ message: 'disk' }), expect.anything());
    // The footer is still loading, so another pull is refused and the query isn't run.
    expect(startLoadMore(footer, () => logic.onLoading())).toBe(false);
    // One query on opening and one for each of the three accepted pulls; the refused pull adds
    // none.
    expect(services.glucose.calcDailyWaveValue).toHaveBeenCalledTimes(4);
  });

  it('the full-screen footer ends the same way on its own controller', async () => {
    services.waves = () => Promise.resolve([]);
    open();
    await settle();
    // A second controller, apart from the logic's own, which has to stay idle while this one runs
    // through its states.
    const full = new RefreshController();
    startLoadMore(full, () => logic.loadMoreWaveInto(full));
    await settle();
    expect([full.status, logic.waveRefreshController.status]).toEqual([LoadStatus.idle, LoadStatus.idle]);
  });
});

describe('daily curves', () => {
  it('reads today and the 15 days before it, oldest first, skipping days without readings', async () => {
    // Seeded out of order, to show that the result is sorted. -10 is 19 February, exactly 15 days
    // before 5 March and so the oldest day still read.
    for (const d of [5, 3, -10]) {
      services.days.set(day(d).getTime(), { cgm: [{ time: new Date(2024, 2, d, 8).getTime(), value: 650 }], finger: [] });
    }
    // One day too early, 18 February: it has a reading but must not show up in the map.
    services.days.set(day(-11).getTime(), { cgm: [{ time: new Date(2024, 2, -11, 8).getTime(), value: 650 }], finger: [] });
    open();
    await settle();
    // Today and the 15 days before it, one query each, including the days that turn out empty.
    expect(services.glucose.getFingerAndCGMDataByDay).toHaveBeenCalledTimes(16);
    expect([...logic.state.dailyGlucoseMap.keys()]).toEqual([day(-10), day(3), day(5)].map((d) => d.getTime()));
    // Times become seconds since the day's midnight, 8 × 3600 = 28800, and the stored 650 becomes
    // 6.5, a hundredth of it.
    expect(logic.state.dailyGlucoseMap.get(day(5).getTime())).toEqual([{ seconds: 8 * 3600, value: 6.5 }]);
    expect(logic.state.dailyLegendHeight).toBe(36);
  });
});
