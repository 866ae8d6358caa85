/*
 * Checks how YaBeiLogic turns route arguments into four texts, and how cancelling the
 * authorisation ends. The tests open "/ya_bei" with chosen arguments while the clock starts at a
 * known time and a scripted transport answers the server calls. The texts are derived during
 * onInit, so they can be compared straight after opening. The cancelling tests script the answer
 * first, then call cancelAuth and look at the toasts and the top page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { installScriptedDeviceCore } from '../../../../../../test/device_core';
import { installDeviceRoutes, openDevicePage } from '../../../../../../test/device_pages';
import type { RecordingTransport } from '../../../../../../test/data_services';
import { EXPIRED, NOT_ACTIVATED, YaBeiLogic } from './logic';

/**
 * Noon on 7 March 2024, as months count from 0. It is built in local time because plainDate prints
 * local fields: 47 and 49 hours earlier both fall on 5 March.
 */
const NOW = new Date(2024, 2, 7, 12, 0, 0);
const secs = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * Whole seconds, the unit the logic multiplies by 1000; 10 hours ahead adds 36000.
 */
const hoursFromNow = (h: number) => secs(NOW) + h * 3600;
const CANCEL = '/api/HomeDataStatistics/dy_device_auth_cancel';

let transport: RecordingTransport;
let toasts: string[];

beforeEach(async () => {
  // The fake clock still moves along with real time, so awaited timers can finish during a test.
  // It is set before the core is installed, so that set-up already sees the chosen time.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  ({ transport } = await installScriptedDeviceCore());
  installDeviceRoutes();
  toasts = [];
  // Messages are collected instead of displayed; the list is new for each test.
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (args?: unknown) => openDevicePage('/ya_bei', YaBeiLogic, { arguments: args });
/**
 * The order here fixes the order of the expected arrays below.
 */
const texts = (l: YaBeiLogic) => [l.state.activatedDays, l.state.activationDate, l.state.daysLeft, l.state.scanCount];

describe('the Abbott sensor\'s detail texts', () => {
  // None of these is a plain object, so _initData returns before writing anything and the state
  // keeps its initial values.
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['a list', [1, 2]],
    ['a text', 'device'],
    ['null', null],
  ])('%s: four empty values, no expiry notice', (_name, args) => {
    const logic = open(args);
    expect(texts(logic)).toEqual(['', '', '', '']);
    expect(logic.state.deviceData).toEqual({});
    expect(logic.isExpired).toBe(false);
  });

  // Activation days round the absolute distance down: 47 hours give 1, 49 give 2. Days left are
  // cut toward zero: 36 hours past is -1.5 and shows -1, where rounding down would show -2; 10
  // hours past shows 0.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['not activated', { device_status: 0, device_bind_time: hoursFromNow(-30), expired_time: hoursFromNow(10), test_count: 7 }, [NOT_ACTIVATED, NOT_ACTIVATED, NOT_ACTIVATED, '7'], false],
    ['expired: activation still derived', { device_status: 2, device_bind_time: hoursFromNow(-15 * 24), expired_time: hoursFromNow(-24), test_count: 40 }, ['15天', '2024-2-21', EXPIRED, '40'], true],
    ['expiry 10 h ahead', { device_status: 1, device_bind_time: hoursFromNow(-47), expired_time: hoursFromNow(10), test_count: 3 }, ['1天', '2024-3-5', '0天', '3'], false],
    ['expiry 36 h past', { device_status: 1, device_bind_time: hoursFromNow(-49), expired_time: hoursFromNow(-36), test_count: 0 }, ['2天', '2024-3-5', '-1天', '0'], false],
    ['expiry 10 h past stays 0', { device_status: 1, device_bind_time: hoursFromNow(-1), expired_time: hoursFromNow(-10), test_count: 1 }, ['0天', '2024-3-7', '0天', '1'], false],
    ['activation without leading zeros', { device_status: 1, device_bind_time: secs(new Date(2024, 2, 7, 0, 5)), expired_time: hoursFromNow(24 * 13 + 1), test_count: 12 }, ['0天', '2024-3-7', '13天', '12'], false],
    ['missing bind time counts as 1970', { device_status: 1, expired_time: hoursFromNow(48), test_count: 2 }, [`${Math.floor(NOW.getTime() / 86_400_000)}天`, '1970-1-1', '2天', '2'], false],
    ['missing expiry and scans show nothing', { device_status: 1, device_bind_time: hoursFromNow(-24) }, ['1天', '2024-3-6', '', ''], false],
    ['values of the wrong kind count as missing', { device_status: '2', device_bind_time: String(hoursFromNow(-24)), expired_time: 1.5e9 + 0.5, test_count: '9' }, [`${Math.floor(NOW.getTime() / 86_400_000)}天`, '1970-1-1', '', ''], false],
  ])('%s', (_name, args, expected, expired) => {
    // In the wrong-kind row the status is the text '2', which counts as missing, so neither the
    // not-activated nor the expired branch runs and isExpired is false.
    const logic = open(args);
    expect(texts(logic)).toEqual(expected);
    // Compares identity: the state holds the very object passed as arguments, not a copy.
    expect(logic.state.deviceData).toBe(args);
    expect(logic.isExpired).toBe(expired);
  });

  it('reads "now" once: the texts do not change while the page is open', async () => {
    // Bound 23 hours ago gives 0 days. Three hours later it would be 26 hours, so a second reading
    // of the clock would turn the first text into "1天".
    const logic = open({ device_status: 1, device_bind_time: hoursFromNow(-23), expired_time: hoursFromNow(2), test_count: 1 });
    expect(texts(logic)).toEqual(['0天', '2024-3-6', '0天', '1']);
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(texts(logic)).toEqual(['0天', '2024-3-6', '0天', '1']);
  });
});

describe('cancelling the authorisation', () => {
  it('closes the page on −200, posting the empty map', async () => {
    const logic = open({ device_status: 1 });
    // -200 is the status that cancelAuth takes as success.
    transport.answer(CANCEL, { s: -200 });
    await logic.cancelAuth();
    expect(transport.to(CANCEL).map((r) => r.cdata)).toEqual(['{}']);
    expect(AppRouter.navigator.topPage?.name).toBe('/home');
    expect(toasts).toEqual([]);
  });

  // Both statuses take the same branch: any status other than success shows the message and leaves
  // the page open.
  it.each<[string, unknown, string]>([
    ['a refusal', { s: -1, m: '授权不存在' }, '授权不存在'],
    ['an ended session', { s: -206, m: '登录已过期' }, '登录已过期'],
  ])('%s shows the server\'s message and keeps the page', async (_name, answer, message) => {
    const logic = open({ device_status: 1 });
    transport.answer(CANCEL, answer as { s: number });
    await logic.cancelAuth();
    expect(toasts).toEqual([message]);
    expect(AppRouter.navigator.topPage?.name).toBe('/ya_bei');
  });

  it('a transport failure shows the frame\'s message', async () => {
    const logic = open({ device_status: 1 });
    // The transport rejects, yet cancelAuth must not throw. The wording comes from the network
    // layer, so the test asks just for one toast that is not empty.
    transport.answer(CANCEL, () => Promise.reject(new Error('socket hang up')));
    await logic.cancelAuth();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('');
    expect(AppRouter.navigator.topPage?.name).toBe('/ya_bei');
  });

  it('"购买耗材" asks the home shell for its shop tab', () => {
    const logic = open({ device_status: 1 });
    // The spy has no replacement, so the real switchTab still runs.
    const tab = vi.spyOn(AppRouter, 'switchTab');
    logic.gotoShop();
    expect(tab).toHaveBeenCalledWith('/home/shop');
  });
});
