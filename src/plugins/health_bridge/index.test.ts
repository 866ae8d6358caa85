/*
 * Checks the health bridge from the app's call down to the parsed result. A recording channel
 * takes the native side's place: a test sets the answer for a method, either a value or a function
 * that throws, then looks at the arguments sent and the result that comes back. The parser is also
 * tested directly on result maps, without a channel. The last group replaces the recording channel
 * with the default one, so its calls reach the browser's simulated health platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Log } from '@/framework/utils/log';
import { PlatformException } from '../platform_channel/platform_exception';
import { RecordingMethodChannel } from '../platform_channel/recording_channel';
import {
  HealthBridge,
  HealthBridgePlatform,
  HealthData,
  HealthDataResult,
  HealthDataStatus,
  HealthDataType,
  HealthPlatform,
  MethodChannelHealthBridge,
  parseHealthDataResult,
} from './index';
import { healthSimulation } from './web';

const samsung = HealthPlatform.samsungHealth;
let channel: RecordingMethodChannel;
let printed: MockInstance<typeof Log.d>;

beforeEach(() => {
  channel = new RecordingMethodChannel('health_bridge');
  // The platform is shared static state, so each test installs its own; the new channel also
  // starts with no recorded calls.
  HealthBridgePlatform.instance = new MethodChannelHealthBridge(channel);
  // Silences the log and records its texts, which the failure tests check; `restoreAllMocks` puts
  // the real method back.
  printed = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('HealthBridge.readStepCount', () => {
  it('sends no dates for today, only the start for one day, both for a range', async () => {
    channel.answer('readStepCount', { success: true, totalSteps: 1 });
    // At +08:00 `day` and `dayEnd` fall on one calendar day, so the second call sends no
    // `endDate`; `nextDay` falls on the following day, so the third sends both.
    const day = new Date('2026-12-20T00:00:00+08:00');
    const dayEnd = new Date('2026-12-20T23:59:59+08:00');
    const nextDay = new Date('2026-12-21T10:00:00+08:00');
    await HealthBridge.readStepCount(samsung);
    await HealthBridge.readStepCount(samsung, day, dayEnd);
    await HealthBridge.readStepCount(samsung, day, nextDay);
    await HealthBridge.readStepCount(HealthPlatform.googleFit, day);
    expect(channel.calls.map((c) => c.arguments)).toEqual([
      { platform: 'samsung_health' },
      { platform: 'samsung_health', startDate: day.getTime() },
      { platform: 'samsung_health', startDate: day.getTime(), endDate: nextDay.getTime() },
      { platform: 'google_fit', startDate: day.getTime() },
    ]);
    expect(channel.calls.every((c) => c.method === 'readStepCount')).toBe(true);
  });

  it('gives an error result for no answer and for a failed call, never throws', async () => {
    channel.answer('readStepCount', null);
    expect(await HealthBridge.readStepCount(samsung)).toEqual(new HealthDataResult(HealthDataStatus.error, samsung, [], undefined, 0));
    // A function given as the answer runs when the call is made, so its throw reaches the bridge
    // as a failed call. The error code must survive in the result's message.
    channel.answer('readStepCount', () => {
      throw new PlatformException('NO_PERMISSION', 'denied');
    });
    const failed = await HealthBridge.readStepCount(samsung);
    expect(failed.status).toBe(HealthDataStatus.error);
    expect(failed.count).toBe(0);
    expect(failed.message).toContain('NO_PERMISSION');
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Error reading step count: PlatformException\(NO_PERMISSION/));
  });
});

describe('reading a result map', () => {
  // The reading names `google_fit`, but the parser is asked for Samsung Health and overwrites the
  // platform of each reading it keeps.
  const reading = { type: 'steps', value: 4000, timestamp: 1766160000000, unit: 'steps', platform: 'google_fit', metadata: { src: 'x' } };
  // Each row gives the map, then the expected status, count, number of readings and message. The
  // count is cut to a whole number (12.9 gives 12), and `totalSteps` 5000 wins over `count` 3 and
  // the single reading. Without either field the readings are counted: two maps around 'junk' give
  // 2.
  it.each([
    ['"connected" without data: success, count 0', { status: 'connected' }, HealthDataStatus.success, 0, 0, undefined],
    ['"status" "success" with a count', { status: 'success', count: 12.9 }, HealthDataStatus.success, 12, 0, undefined],
    ['totalSteps before count', { success: true, totalSteps: 5000, count: 3, data: reading }, HealthDataStatus.success, 5000, 1, undefined],
    ['a list of readings, non-maps skipped', { success: true, data: [reading, 'junk', reading], message: 'ok' }, HealthDataStatus.success, 2, 2, 'ok'],
    ['not successful with a message', { success: false, status: 'denied', message: 42 }, HealthDataStatus.error, 0, 0, '42'],
    ['not successful without a message', { status: 'failed' }, HealthDataStatus.error, 0, 0, 'Unknown error'],
  ])('%s', (_name, map, status, count, readings, message) => {
    const result = parseHealthDataResult(map, samsung);
    expect([result.status, result.count, result.data.length, result.message]).toEqual([status, count, readings, message]);
    // `every` is true for an empty list, so rows without readings pass here as well.
    expect(result.data.every((d) => d.platform === samsung)).toBe(true);
  });

  it('fails the parse on wrongly typed fields', () => {
    // Three places where reading stops: a text `totalSteps` is not converted and does not fall
    // back to another count, a text `value` fails inside the reading, and a plain text is no map
    // at all. The parser catches each error and turns it into an error result.
    for (const bad of [{ success: true, totalSteps: '12' }, { success: true, data: { value: 'many' } }, 'not a map']) {
      const result = parseHealthDataResult(bad, samsung);
      expect(result.status).toBe(HealthDataStatus.error);
      expect(result.message).toMatch(/^Failed to parse result: /);
    }
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing health data result: /));
  });

  it('reads readings by the rules and compares them without metadata', () => {
    // With only a value and unit given, the type falls back to glucose, the platform to Samsung
    // Health, the timestamp to 0 and the metadata to an empty map.
    const a = HealthData.fromJson({ value: 3, unit: 'x' });
    expect([a.type, a.value, a.timestamp, a.unit, a.platform, a.metadata]).toEqual([HealthDataType.glucose, 3, 0, 'x', samsung, {}]);
    // The timestamp is cut to 12, not rounded to 13.
    const b = HealthData.fromJson({ ...reading, timestamp: 12.7 });
    expect(b.timestamp).toBe(12);
    expect(b.toJson()).toEqual({ ...reading, timestamp: 12 });
    // Differs from `b` in metadata alone. Equality and hash must both ignore it, because equal
    // readings need equal hashes.
    const c = HealthData.fromJson({ ...reading, timestamp: 12, metadata: { other: 1 } });
    expect(b.equals(c) && b.hashCode === c.hashCode).toBe(true);
    expect(b.equals(HealthData.fromJson({ ...reading, timestamp: 13 }))).toBe(false);
    expect(b.toString()).toBe('HealthData(type: steps, value: 4000 steps, timestamp: 12, platform: google_fit)');
    // `dataCount` is the number of readings, 1 here, not the count of 4000; an undefined message
    // is printed as null.
    expect(new HealthDataResult(HealthDataStatus.success, samsung, [b], undefined, 4000).toString()).toBe(
      'HealthDataResult(status: HealthDataStatus.success, platform: samsung_health, dataCount: 1, message: null)',
    );
  });
});

describe('platforms', () => {
  it('initialises with the platform key; no answer gives "No result returned from platform"', async () => {
    channel.answer('initializeHealthPlatform', null);
    const result = await HealthBridge.initializeHealthPlatform(HealthPlatform.huaweiHealth);
    expect(channel.calls).toEqual([{ method: 'initializeHealthPlatform', arguments: { platform: 'huawei_health' } }]);
    // Unlike `readStepCount`, which leaves the message undefined when nothing is answered,
    // initialising supplies a fixed text.
    expect([result.status, result.message]).toEqual([HealthDataStatus.error, 'No result returned from platform']);
  });

  it('maps the available keys, an unknown one to Samsung Health; failures give an empty list', async () => {
    // 'mystery' matches no key, so `fromKey` falls back to Samsung Health; that entry also makes
    // the availability check below true.
    channel.answer('getAvailableHealthPlatforms', ['google_fit', 'mystery']);
    expect(await HealthBridge.getAvailableHealthPlatforms()).toEqual([HealthPlatform.googleFit, samsung]);
    expect(await HealthBridge.isSamsungHealthAvailable()).toBe(true);
    channel.answer('getAvailableHealthPlatforms', ['google_fit']);
    expect(await HealthBridge.isSamsungHealthAvailable()).toBe(false);
    channel.answer('getAvailableHealthPlatforms', null);
    expect(await HealthBridge.getAvailableHealthPlatforms()).toEqual([]);
    // A failed call gives the same empty list as a null answer, so callers cannot tell the two
    // apart.
    channel.answer('getAvailableHealthPlatforms', () => {
      throw new Error('gone');
    });
    expect(await HealthBridge.getAvailableHealthPlatforms()).toEqual([]);
  });
});

describe('the simulated health platform of the browser', () => {
  beforeEach(() => {
    // Runs after the file's outer `beforeEach`, so this platform replaces the recording one just
    // installed.
    HealthBridgePlatform.instance = new MethodChannelHealthBridge();
    // A fixed number of steps per day makes the totals predictable. This is a plain assignment,
    // not a spy, so `restoreAllMocks` does not undo it.
    healthSimulation.stepsOfDay = () => 8000;
  });

  it('answers whole days of steps and only Samsung Health', async () => {
    expect(await HealthBridge.isSamsungHealthAvailable()).toBe(true);
    expect((await HealthBridge.initializeHealthPlatform(samsung)).status).toBe(HealthDataStatus.success);
    const twoDays = await HealthBridge.readStepCount(samsung, new Date('2026-01-05T00:00:00+08:00'), new Date('2026-01-06T23:59:59+08:00'));
    // One reading per day, and the day ending at 23:59:59 counts in full: 2 × 8000 = 16000.
    expect([twoDays.status, twoDays.count, twoDays.data.length]).toEqual([HealthDataStatus.success, 16000, 2]);
    const today = await HealthBridge.readStepCount(samsung);
    // Without dates the call reads the current day, so only the upper limit of one day's 8000
    // steps is checked.
    expect(today.count).toBeLessThanOrEqual(8000);
    const google = await HealthBridge.readStepCount(HealthPlatform.googleFit);
    // A platform the simulation does not offer comes back as an error result, not as an exception.
    expect(google.status).toBe(HealthDataStatus.error);
  });
});
