/*
 * Runs `HealthDataService` against a recording bridge channel and a recording network transport,
 * with the clock frozen in the middle of a day. The first group drives `initialize()` through
 * device check, availability question and set-up, and checks the state it ends in. The second
 * group starts from an initialised service, sets the step total the bridge reports, and reads back
 * the walks stored through `SportDataProvider`. Totals are cumulative for the day, so a later
 * import in the same test depends on what earlier ones stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { HealthBridgePlatform, MethodChannelHealthBridge } from '@/plugins/health_bridge';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { FromType } from '@/app/user/entity/from_type';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import { DataSport } from '../entity/data_sport';
import {
  HealthDataService, HealthServiceState, PLATFORM_INIT_TIMEOUT_MS, SAMSUNG_CHECK_TIMEOUT_MS, setHealthDeviceInfoReader, type HealthDeviceInfo,
} from './health_data_service';
import { SportService } from './sport_service';

const SN = '100';
const UPLOAD = '/api/HomeData/sport_insert_save_data';
/** 2024-03-05 15:00 local */
const NOW = new Date(2024, 2, 5, 15, 0, 0);

let net: RecordingTransport;
let channel: RecordingMethodChannel;
let service: HealthDataService;
/**
 * Today's cumulative step total as the bridge will report it, not the steps added since the last
 * import.
 */
let steps: number;
let device: HealthDeviceInfo;

/**
 * Stands for a bridge call that stays pending, so only the service's own timeout can end the wait.
 */
const never = () => new Promise<never>(() => {});

// The fake clock comes first because walk ids, walk times and the "today" checks all read the
// current time.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  net = (await installDataCore()).transport;
  ServiceLocator.put(new SportService());
  service = ServiceLocator.put(new HealthDataService());
  steps = 0;
  device = { manufacturer: 'samsung', brand: 'samsung', model: 'SM-S9180' };
  setHealthDeviceInfoReader(() => Promise.resolve(device));
  // `readStepCount` is answered by a function, so a test can change `steps` between imports
  // without registering the answer again.
  channel = new RecordingMethodChannel('health_bridge')
    .answer('getAvailableHealthPlatforms', ['samsung_health'])
    .answer('initializeHealthPlatform', { success: true, status: 'connected' })
    .answer('readStepCount', () => ({ success: true, totalSteps: steps }));
  HealthBridgePlatform.instance = new MethodChannelHealthBridge(channel);
});

afterEach(() => {
  // The reader is module-level state and would otherwise carry over into the next test.
  setHealthDeviceInfoReader(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Column order matters to the callers: `slice(0, 2)` takes calorie and duration, `at(-1)` takes
 * `modified`.
 */
const walks = async () => (await SportDataProvider._instance.queryUserDataList(SN, new Date(2024, 2, 5), new Date(2024, 2, 6)))
  .map((r) => [r.calorie, r.duration, r.isFromWalk, r.fromType, r.name, r.did.startsWith('HEALTH_STEP_'), r.modified]);

describe('HealthDataService set-up', () => {
  // The device check comes before any bridge call, hence the empty call list. Reads then answer a
  // failure result instead of throwing.
  it('a phone that is no Samsung ends unavailable without asking the bridge', async () => {
    device = { manufacturer: 'Xiaomi', brand: 'Redmi', model: '23049RAD8C' };
    await service.initialize();
    expect(service.state).toBe(HealthServiceState.unavailable);
    expect(service.platform).toBeUndefined();
    expect(channel.calls).toEqual([]);
    expect((await service.getTodayStepCount()).error).toBe('健康数据服务不可用');
  });

  // One matching fact is enough, and case is ignored: the first row passes on its model prefix
  // alone, the second on its brand alone.
  it.each([
    [{ manufacturer: 'Google', brand: 'google', model: 'SM-G9910' }, true],
    [{ manufacturer: 'unknown', brand: 'SAMSUNG', model: 'x' }, true],
    [{ manufacturer: 'Google Inc.', brand: '', model: 'Linux x86_64' }, false],
  ])('%j counts as Samsung: %s', async (info, samsung) => {
    device = info;
    await service.initialize();
    expect(service.state).toBe(samsung ? HealthServiceState.available : HealthServiceState.unavailable);
  });

  it('initialises once; after unavailable it stays so until closed', async () => {
    channel.answer('initializeHealthPlatform', { success: false, message: '未授权' });
    await service.initialize();
    expect(service.state).toBe(HealthServiceState.unavailable);
    // The bridge would now succeed, but `initialize()` returns at once unless the state is
    // `uninitialized`, which only `onClose()` restores here.
    channel.answer('initializeHealthPlatform', { success: true });
    await service.initialize();
    expect(service.state).toBe(HealthServiceState.unavailable);
    service.onClose();
    expect(service.state).toBe(HealthServiceState.uninitialized);
    await service.initialize();
    expect([service.state, service.platform?.displayName]).toEqual([HealthServiceState.available, 'Samsung Health']);
  });

  it('gives the availability question 5 seconds and the set-up 10 seconds', async () => {
    channel.answer('getAvailableHealthPlatforms', never);
    const first = service.initialize();
    // One millisecond short of the limit the state must still be `initializing`; the next
    // millisecond fires the timeout. The async variant also lets the pending promises ahead of the
    // timer run.
    await vi.advanceTimersByTimeAsync(SAMSUNG_CHECK_TIMEOUT_MS - 1);
    expect(service.state).toBe(HealthServiceState.initializing);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(service.state).toBe(HealthServiceState.unavailable);

    service.onClose();
    channel.answer('getAvailableHealthPlatforms', ['samsung_health']).answer('initializeHealthPlatform', never);
    const warn = vi.spyOn(Log, 'w');
    const second = service.initialize();
    await vi.advanceTimersByTimeAsync(PLATFORM_INIT_TIMEOUT_MS - 1);
    expect(service.state).toBe(HealthServiceState.initializing);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(service.state).toBe(HealthServiceState.unavailable);
    // The text is put together from three parts: the platform's failure text, the timeout message,
    // and the suffix added for `connectionFailed`.
    expect(warn).toHaveBeenCalledWith('[HealthService] 状态更新: unavailable, 错误: Samsung Health 初始化失败: 初始化超时 (连接失败或超时)');
  });

  it('a failing device lookup or bridge ends unavailable, never throwing', async () => {
    // A rejected lookup is caught inside the device check and counts as "not Samsung", so the
    // result is `unavailable` rather than `error`.
    setHealthDeviceInfoReader(() => Promise.reject(new Error('no device plug-in')));
    await service.initialize();
    expect(service.state).toBe(HealthServiceState.unavailable);
    service.onClose();
    setHealthDeviceInfoReader(() => Promise.resolve(device));
    channel.answer('initializeHealthPlatform', () => {
      throw new Error('java.lang.ClassNotFoundException: com.samsung.android.sdk');
    });
    await service.initialize();
    // the bridge turns a thrown call into an error result
    expect(service.state).toBe(HealthServiceState.unavailable);
  });
});

describe('HealthDataService steps', () => {
  // Without this every import would answer a failure, since operations need the `available` state
  // and a platform.
  beforeEach(async () => {
    await service.initialize();
  });

  // 3000 steps give 3000 / 1000 × 40 = 120 kcal and 3000 / 120 = 25 minutes. Those 120 kcal count
  // back as 120 × 25 = 3000 steps, so 3200 leaves 200 new, below the minimum of 250. 3300 leaves
  // 300: 12 kcal, and 2.5 minutes rounded up to 3.
  it('3000 steps make 120 kcal in 25 minutes; 3200 make none; 3300 make 12 kcal in 3 minutes', async () => {
    steps = 3000;
    expect((await service.syncTodayHealthData(SN)).data).toBe(1);
    expect(await walks()).toEqual([[120, 25, 1, FromType.user.id, '步行', true, 1]]);
    expect(net.to(UPLOAD)).toHaveLength(1);
    steps = 3200;
    expect((await service.syncTodayHealthData(SN)).data).toBe(0);
    steps = 3300;
    // The walk's id is built from the clock's milliseconds; with the clock frozen, both walks
    // would get the same id.
    vi.advanceTimersByTime(1000);
    expect((await service.syncTodayHealthData(SN)).data).toBe(1);
    expect((await walks()).map((w) => w.slice(0, 2)).sort()).toEqual([[12, 3], [120, 25]]);
  });

  // Both values round up: 251 steps are 10.04 kcal, stored as 11, and about 2.09 minutes, stored
  // as 3.
  it('251 new steps make 11 kcal in 3 minutes; no steps make nothing', async () => {
    steps = 0;
    expect((await service.syncTodayHealthData(SN)).data).toBe(0);
    steps = 251;
    expect((await service.syncTodayHealthData(SN)).data).toBe(1);
    expect((await walks()).map((w) => w.slice(0, 2))).toEqual([[11, 3]]);
    // Called directly because an import stops before this guard when there are too few new steps.
    expect(() => service._createIncrementalHealthRecord(SN, 0)).toThrow('增量步数必须大于0，当前值: 0');
  });

  // Only the first walk counts: 40 kcal × 25 = 1000 steps. So 1200 leaves 200 new, too few, and
  // 1300 leaves 300. Counting either of the others as well would give 2000 and block the last
  // import.
  it('counts only today\'s step walks of the user as imported', async () => {
    const sport = (did: string, time: Date, walk: boolean) =>
      SportService.to.saveSport(new DataSport({ did, sn: SN, time, name: '步行', calorie: 40, duration: 9, fromType: FromType.user, isFromWalk: walk }));
    await sport('HEALTH_STEP_1', new Date(2024, 2, 5, 9), true); // 1000 steps
    await sport('HEALTH_STEP_2', new Date(2024, 2, 4, 9), true); // yesterday
    await sport('S3', new Date(2024, 2, 5, 10), true); // not from the step count
    steps = 1200;
    expect((await service.syncTodayHealthData(SN)).data).toBe(0);
    steps = 1300;
    expect((await service.syncTodayHealthData(SN)).data).toBe(1);
  });

  // Run side by side, both could read the diary before either had saved and record the same 3000
  // steps twice.
  it('two imports at once run one after the other: the second finds the steps recorded', async () => {
    steps = 3000;
    const [a, b] = await Promise.all([service.syncTodayHealthData(SN), service.syncTodayHealthData(SN)]);
    expect([a.data, b.data]).toEqual([1, 0]);
    expect(await walks()).toHaveLength(1);
  });

  // Saving comes before uploading, and an upload error is logged without failing the import, so
  // the answer is still 1.
  it('a walk that cannot be uploaded stays saved and marked', async () => {
    net.answer(UPLOAD, () => {
      throw new Error('connect ECONNREFUSED');
    });
    steps = 3000;
    expect((await service.syncTodayHealthData(SN)).data).toBe(1);
    expect((await walks())[0].at(-1)).toBe(1);
  });

  // A date falling on today goes through `getTodayStepCount`, which passes no dates, even though
  // 08:00 is given. For another day the time is cut back to local midnight.
  it('reads today without dates and another day from its midnight; failures come back as results', async () => {
    steps = 4321;
    expect((await service.getStepCount(new Date(2024, 2, 5, 8))).data).toBe(4321);
    expect(channel.calls.at(-1)?.arguments).toEqual({ platform: 'samsung_health' });
    expect((await service.getStepCount(new Date(2024, 2, 1, 8))).data).toBe(4321);
    expect(channel.calls.at(-1)?.arguments).toEqual({ platform: 'samsung_health', startDate: new Date(2024, 2, 1).getTime() });
    channel.answer('readStepCount', { success: false, message: '未授权' });
    const failed = await service.getStepCount(new Date(2024, 2, 1));
    // The error text nests: operation name, then `Exception:` for a plain `Error`, then the
    // bridge's message.
    expect([failed.isSuccess, failed.error]).toEqual([false, '获取指定日期步数 异常: Exception: 获取历史步数失败: 未授权']);
    // A failed step read inside an import is not passed on as a failure; it counts as nothing to
    // import and answers 0.
    expect((await service.syncTodayHealthData(SN)).data).toBe(0);
  });
});
