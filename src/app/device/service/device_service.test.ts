/*
 * Drives `DeviceService` against a scripted transport: a test queues the replies for a path, calls
 * the service, then checks the result, the request body, the rows of table `device` and the fired
 * events. Replies queued together are used up in order, one per request. The core is installed
 * anew before each test, with a signed-in user whose serial is '100'. Events are counted after
 * `settle()`, because a save can resolve before its listeners have run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, settle, type RecordingTransport } from '../../../../test/data_services';
import { installScriptedDeviceCore } from '../../../../test/device_core';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { DeviceProvider } from '../db/model/device/device_provider';
import { ContourDevice } from '../entity/contour_device';
import { DeviceType } from '../entity/device_type';
import { ContourChanged } from '../event/contour_changed';
import { DeviceService } from './device_service';

const LIST = '/api/HomeDataStatistics/get_user_device_list';
const BOUND = '/api/korvel_device/get_device_bind_state';
const UNBIND = '/api/korvel_device/user_unbind_device';
const BIND = '/api/korvel_device/user_bind_device';

let transport: RecordingTransport;
let s: DeviceService;

beforeEach(async () => {
  ({ transport } = await installScriptedDeviceCore());
  s = DeviceService.to;
});

/**
 * A sensor counts as bound by `status`. `device_status` is fixed at 1 here, so a sensor with
 * status 0 that is left out proves the other member was not used.
 */
const cgm = (type: unknown, status: unknown) => ({ device_type: type, device_name: `cgm ${String(type)}`, status, device_status: 1 });
/**
 * Meters and other devices have no `status`; for them `device_status` is the bind flag.
 */
const item = (type: unknown, deviceStatus: unknown) => ({ device_type: type, device_name: `d ${String(type)}`, device_status: deviceStatus });
/**
 * All three lists are present by default, since a reply lacking one is rejected as a whole; `d`
 * replaces single lists.
 */
const list = (d: Record<string, unknown>) => ({ s: -200, d: { device_cgm: [], device_bgm: [], device_other: [], ...d } });
const ids = (types: readonly DeviceType[]) => types.map((t) => t.id);

describe('DeviceService.getBindDevices', () => {
  it('keeps the bound kinds the program knows, sorted by id, and fills boundDevices', async () => {
    // Only the number 1 means bound, so 13 and '3' with the text '1' drop out, as does 12 with 0.
    // The kinds 16, 1, 4 and 9 are flagged as bound but are not in the service's set of bindable
    // kinds. 'x' cannot be parsed and becomes 0, which is in that set.
    transport.answer(LIST, list({
      device_cgm: [cgm(15, 1), cgm(11, 1), cgm(13, '1'), cgm(12, 0), cgm(16, 1)],
      device_bgm: [item('6', 1), item('x', 1), item(1, 1), item('3', '1')],
      device_other: [item(15, 1), item(4, 1), item(9, 1), item(14, 1)],
    }));
    const bound = await s.getBindDevices();
    // 15 is listed twice by the server, the unparsable meter type becomes 0
    expect(ids(bound)).toEqual([0, 6, 11, 14, 15, 15]);
    expect(s.boundDevices).toEqual(bound);
    expect(bound[1]).toBe(DeviceType.contour);
    // Keys are the text of `device_type`, so the meter sent as '6' and the sensor sent as 11 are
    // both looked up by text.
    expect(s.deviceDataByType.get('6')).toEqual(item('6', 1));
    expect(s.deviceDataByType.get('11')).toEqual(cgm(11, 1));
    expect(transport.to(LIST).map((r) => r.cdata)).toEqual(['{"mac_addr":"123"}']);
  });

  it('appends the plug-in meter once it was used, whether or not the server lists it', async () => {
    // One queued reply serves both reads below, so the lists differ only through the used flag.
    transport.answer(LIST, list({ device_other: [item(10, 1), item(15, 1)] }));
    // The setter does not wait for the storage write, yet the flag has to be readable on the very
    // next line.
    s.setZoltUsed('100');
    expect(KeyValueStorage.to.getBool('_device_zolt_used_100')).toBe(true);
    // The first 10 comes from the server and the second from the flag; the service does not merge
    // duplicates.
    expect(ids(await s.getBindDevices())).toEqual([10, 10, 15]);
    s.clearZoltUsed('100');
    expect(s.getZoltUsed('100')).toBe(false);
    expect(ids(await s.getBindDevices())).toEqual([10, 15]);
  });

  it.each([
    ['without data', { s: -200 }],
    ['without device_other', { s: -200, d: { device_cgm: [cgm(11, 1)], device_bgm: [] } }],
    ['with device_bgm null', { s: -200, d: { device_cgm: [cgm(11, 1)], device_bgm: null, device_other: [] } }],
  ])('a reply %s is "请求结果无效" and leaves boundDevices and the raw items as they were', async (_what, reply) => {
    // The good reply fills both stores first, so that the failing second read has something it
    // could damage.
    transport.answer(LIST, list({ device_other: [item(15, 1)] }), reply);
    await s.getBindDevices();
    await expect(s.getBindDevices()).rejects.toEqual(new KVLError('请求结果无效'));
    expect(ids(s.boundDevices)).toEqual([15]);
    // Two of the bad replies list sensor 11. Its absence shows that all three lists are checked
    // before the first raw item is stored.
    expect([...s.deviceDataByType.keys()]).toEqual(['15']);
  });

  it('a refusal is a KVLError with the server\'s message; a malformed item fails reading', async () => {
    // A type sent as text is accepted only in `device_bgm`, so '11' among the sensors fails. The
    // last item fails because it has no `device_name`.
    transport.answer(LIST, { s: -205, m: '请先登录' }, list({ device_cgm: [cgm('11', 1)] }), list({ device_other: [{ device_type: 15 }] }));
    await expect(s.getBindDevices()).rejects.toEqual(new KVLError('请先登录'));
    await expect(s.getBindDevices()).rejects.toThrow(JsonFormatError);
    await expect(s.getBindDevices()).rejects.toThrow(JsonFormatError);
  });

  it('a login change empties boundDevices and keeps the raw items', async () => {
    transport.answer(LIST, list({ device_cgm: [cgm(11, 1)] }));
    await s.getBindDevices();
    AppContext.to.updateAuth(new User('bob', LoginType.korvel, 'tok-bob', '', 1, '', '', '200', false));
    await settle();
    expect(s.boundDevices).toEqual([]);
    expect(s.deviceDataByType.has('11')).toBe(true);
  });
});

describe('DeviceService and the Contour meter', () => {
  // A whole second, because rows keep times in seconds: this value comes back from the table
  // unchanged.
  const bindTime = new Date(1_709_520_000_000);

  it('saveContour inserts, rewrites on any difference under the same id, and writes nothing when unchanged', async () => {
    const changed = collectEvents(ContourChanged);
    await s.saveContour(new ContourDevice('C1', bindTime));
    await settle();
    expect(changed).toHaveLength(1);
    // The spies are set after the first save, so its insert is not counted and any later insert
    // would show.
    const update = vi.spyOn(DeviceProvider._instance, 'updateDevice');
    const insert = vi.spyOn(DeviceProvider._instance, 'insert');
    // 400 ms later is still second 1_709_520_000, so the row compares equal and the save ends
    // without a write or an event.
    await s.saveContour(new ContourDevice('C1', new Date(1_709_520_000_400)));
    await settle();
    expect(changed).toHaveLength(1);
    expect(update).not.toHaveBeenCalled();
    // Here only the sync time differs, in the next save only the serial. Each rewrites the row and
    // fires once, which takes the count from 1 to 3.
    await s.saveContour(new ContourDevice('C1', bindTime, new Date(1_709_600_000_000)));
    await s.saveContour(new ContourDevice('C2', bindTime, new Date(1_709_600_000_000)));
    await settle();
    expect(changed).toHaveLength(3);
    expect(insert).not.toHaveBeenCalled();
    const rows = await DeviceProvider._instance.getDevice('100', [6]);
    expect(rows?.map((r) => [r.id, r.sn, r.syncTime])).toEqual([[1, 'C2', 1_709_600_000]]);
    const c = await s.getContour();
    expect([c?.sn, c?.bindTime.getTime(), c?.syncTime?.getTime()]).toEqual(['C2', bindTime.getTime(), 1_709_600_000_000]);
    // Removal fires without looking whether a row existed.
    await s.saveContour(null);
    await settle();
    expect(changed).toHaveLength(4);
    expect(await s.getContour()).toBeNull();
  });

  it('overlapping saves keep one row', async () => {
    // Both saves start before either has read the table. Unqueued, both could find no row and
    // insert; queued, the second finds C1 and rewrites it.
    await Promise.all([s.saveContour(new ContourDevice('C1', bindTime)), s.saveContour(new ContourDevice('C2', bindTime))]);
    expect((await DeviceProvider._instance.getDevice('100', [6]))?.map((r) => r.sn)).toEqual(['C2']);
  });

  it('bindDevice binds on the server and stores the meter as bound now, never synced', async () => {
    // Only `Date` is faked, so timers that the transport or database may wait on still run. The
    // extra 900 ms are cut off when the time is stored in seconds.
    vi.useFakeTimers({ now: 1_709_520_000_900, toFake: ['Date'] });
    try {
      // The earlier row has a sync time, so the 0 expected below must come from the binding.
      await s.saveContour(new ContourDevice('C1', bindTime, new Date(1_709_000_000_000)));
      transport.answer(BIND, { s: -200 });
      await s.bindDevice('C1');
    } finally {
      vi.useRealTimers();
    }
    expect(transport.to(BIND).map((r) => r.cdata)).toEqual(['{"dev_sn":"C1","dev_type":6}']);
    const rows = await DeviceProvider._instance.getDevice('100', [6]);
    expect(rows?.map((r) => [r.id, r.sn, r.bindTime, r.syncTime])).toEqual([[1, 'C1', 1_709_520_000, 0]]);
  });

  it('bindDevice refused: the server\'s message, nothing stored', async () => {
    transport.answer(BIND, { s: -2601, m: '该设备已被其他账号绑定' });
    await expect(s.bindDevice('C1')).rejects.toEqual(new KVLError('该设备已被其他账号绑定'));
    expect(await s.getContour()).toBeNull();
  });

  // Success and −2602 both count as unbound, even when a message comes along. Otherwise the
  // server's text is used, and a missing or empty one gives way to the fixed text.
  it.each([
    [-200, undefined, undefined],
    [-2602, '未绑定', undefined],
    [-201, '签名验证失败', '签名验证失败'],
    [-500, undefined, '解绑失败'],
    [-500, '', '解绑失败'],
  ])('unbindContour answering %d (%s) fails with %s and leaves the row', async (status, m, error) => {
    await s.saveContour(new ContourDevice('C1', bindTime));
    // `m` is left out altogether when undefined, so the reply really lacks the member.
    transport.answer(UNBIND, m === undefined ? { s: status, d: { note: '不用' } } : { s: status, m, d: { note: '不用' } });
    if (error === undefined) await expect(s.unbindContour()).resolves.toBeUndefined();
    else await expect(s.unbindContour()).rejects.toEqual(new KVLError(error));
    expect(await s.getContour()).not.toBeNull();
  });

  it('getBoundContour mirrors the server: its meter replaces the row (the sync time cleared), none removes it', async () => {
    const changed = collectEvents(ContourChanged);
    await s.saveContour(new ContourDevice('C1', bindTime, new Date(1_709_600_000_000)));
    // The second reply has no `dev_type` or `id` and must still read as the same meter; the third
    // has no data, which means nothing is bound.
    transport.answer(BOUND,
      { s: -200, d: { dev_sn: 'C1', bind_time: '1709520000', dev_type: '6', id: '4' } },
      { s: -200, d: { dev_sn: 'C1', bind_time: '1709520000' } },
      { s: -200 },
      { s: -206, m: '登录状态已过期' });
    await s.getBoundContour();
    let c = await s.getContour();
    expect([c?.sn, c?.bindTime.getTime(), c?.syncTime]).toEqual(['C1', bindTime.getTime(), null]);
    await s.getBoundContour();
    await settle();
    // The save and the first mirroring each fired; the second mirroring found an equal row and
    // stayed silent.
    expect(changed).toHaveLength(2);
    await s.getBoundContour();
    await settle();
    expect(await s.getContour()).toBeNull();
    expect(changed).toHaveLength(3);
    await expect(s.getBoundContour()).rejects.toEqual(new KVLError('登录状态已过期'));
    c = await s.getContour();
    expect(c).toBeNull();
    expect(transport.to(BOUND)[0].cdata).toBe('{"dev_type":6}');
  });

  it('the rows of two users stay apart', async () => {
    await s.saveContour(new ContourDevice('C1', bindTime));
    AppContext.to.updateAuth(new User('bob', LoginType.korvel, 'tok-bob', '', 1, '', '', '200', false));
    expect(await s.getContour()).toBeNull();
    // Deletes under bob's serial '200', so the row of '100' must remain.
    await s.saveContour(null);
    expect(await DeviceProvider._instance.getDevice('100', [6])).toHaveLength(1);
  });
});

describe('DeviceService.getUserBindDeviceData', () => {
  const PATH = '/api/HomeDataStatistics/get_user_bind_device_data';

  it('reads every element; no data is "请求结果无效"; a refusal carries the server\'s message', async () => {
    transport.answer(PATH, { s: -200, d: [{ device_type: 11, status: 1 }, { device_type: 13 }] }, { s: -200 }, { s: -203, m: '参数错误' });
    expect((await s.getUserBindDeviceData()).map((d) => [d.deviceType, d.status])).toEqual([[11, 1], [13, 0]]);
    await expect(s.getUserBindDeviceData()).rejects.toEqual(new KVLError('请求结果无效'));
    await expect(s.getUserBindDeviceData()).rejects.toEqual(new KVLError('参数错误'));
    expect(transport.to(PATH)[0].cdata).toBe('{}');
  });

  it('a device with missing or mistyped members reads them as absent; the others stay whole', async () => {
    // The text '11' reads as 0 here, unlike a meter type in the device list. The element 'odd' is
    // no map and still yields a device of default values, so the result keeps its length.
    transport.answer(PATH, { s: -200, d: [{ device_type: '11', status: 1, device_name: 5, device_status: 1, expired_time: 'soon' }, 'odd', { device_type: 13, status: 1, device_name: '爱看' }] });
    expect((await s.getUserBindDeviceData()).map((d) => [d.deviceType, d.status, d.deviceName, d.deviceStatus, d.expiredTime])).toEqual([
      [0, 1, '', 1, 0], [0, 0, '', 0, 0], [13, 1, '爱看', 0, 0],
    ]);
  });
});
