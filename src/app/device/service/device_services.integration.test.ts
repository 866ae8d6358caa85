// The device and pen-ring services against the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { Phone, expectGuarded } from '../../../../test/device_core';
import { KVLError } from '@/framework/exception/kvl_error';
import { HttpClient } from '@/framework/network/http_client';
import { VialoopConfigConvertor } from '../convertor/vialoop_config_convertor';
import { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { VialoopConfigProvider } from '../db/model/vialoop/vialoop_config_provider';
import { ContourDevice } from '../entity/contour_device';
import { DeviceService } from './device_service';
import { VialoopConfigService } from './vialoop_config_service';

/**
 * One server and two accounts are shared by all the tests below, so what one test binds is still
 * bound in the next. Tests therefore take fresh serials, or an account of their own when they
 * compare whole lists.
 */
let running: RunningServer;
let amy: Account;
let bob: Account;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `running.url`.
  // The database lives in memory and ends with the server.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  bob = running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
});

afterAll(async () => {
  await running.stop();
});

/** A ring serial of its own for each test: the server keeps its state between tests. */
let ringNo = 0x10;
/**
 * Gives AABBCC000010, then AABBCC000011 and so on: twelve hex digits as long as the counter stays
 * below 0x100.
 */
const newRing = () => `AABBCC0000${(ringNo++).toString(16).toUpperCase().padStart(2, '0')}`;
let meterNo = 1;
/**
 * Gives 7830H000001, then 7830H000002; a repeated serial could still belong to another account and
 * be refused.
 */
const newMeter = () => `7830H${String(meterNo++).padStart(6, '0')}`;

/**
 * A configuration with a pending local change: `markModified` sets the flag that a successful
 * upload clears again. Tests vary the dose range to tell versions of the same ring apart.
 */
function penConfig(uid: string, mac: string, drug: string, minValue = 1, maxValue = 60): VialoopConfigModel {
  const m = new VialoopConfigModel({ uid, mac, drug, drugType: '胰岛素', isDefault: 0, maxValue, minValue, model: '诺和笔4', unit: 'U', syncConfigTime: 1_709_520_000 });
  m.markModified();
  return m;
}

/**
 * Returns the error so that a test can compare its message alone. Any other kind of error is
 * passed on, and a promise that resolves fails the test.
 */
async function failure(p: Promise<unknown>): Promise<KVLError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof KVLError) return e;
    throw e;
  }
  throw new Error('expected a KVLError');
}

describe('the Contour meter on the server', () => {
  it('binds, reports and unbinds one meter per account; another account\'s meter is refused', async () => {
    const amyPhone = new Phone(running, amy);
    const sn = newMeter();
    // `use()` makes this phone the current one, so `DeviceService.to` has to be fetched again
    // after every switch; `devices` below belongs to this phone.
    await amyPhone.use();
    const devices = DeviceService.to;
    await devices.bindDevice(sn);
    expect((await devices.getContour())?.sn).toBe(sn);
    // Looks for 6 alone, since the account is shared and may have other kinds listed too.
    expect((await devices.getBindDevices()).map((t) => t.id)).toContain(6);
    // The server sends the meter type as text, which the service accepts in the meter list and
    // turns into 6.
    expect(devices.deviceDataByType.get('6')).toEqual({ device_type: '6', device_name: '优安进', device_status: 1 });

    // a phone without the row gets it from the server's bind state
    await new Phone(running, amy).use();
    await DeviceService.to.getBoundContour();
    const mirrored = await DeviceService.to.getContour();
    // The bind state brings no sync time, so a mirrored meter starts as never synced.
    expect([mirrored?.sn, mirrored?.syncTime]).toEqual([sn, null]);

    const bobPhone = new Phone(running, bob);
    await bobPhone.use();
    expect((await failure(DeviceService.to.bindDevice(sn))).message).toBe('该设备已被其他账号绑定，请先在原账号解绑');
    // The refusal is thrown before `bindDevice` reaches its local save, so bob's phone stores
    // nothing.
    expect(await DeviceService.to.getContour()).toBeNull();
    // For bob the server reports no meter, which the service treats as a removal and not as an
    // error.
    await DeviceService.to.getBoundContour();
    expect(await DeviceService.to.getContour()).toBeNull();
    await expectGuarded(running, '/api/korvel_device/user_unbind_device', { dev_type: 6 }, amyPhone.token);

    await amyPhone.use();
    await expectGuarded(running, '/api/korvel_device/user_bind_device', { dev_type: 6, dev_sn: newMeter() }, amyPhone.token);
    await DeviceService.to.getBoundContour();
    // The serial is unchanged, so neither guarded call, the unbind nor the bind to a new serial,
    // had an effect on the account.
    expect((await DeviceService.to.getContour())?.sn).toBe(sn);
    await DeviceService.to.unbindContour();
    // `unbindContour` leaves the local row in place, so it is removed separately, as the screens
    // do.
    await DeviceService.to.saveContour(null);
    // nothing bound any more: the server answers −2602, which counts as done
    await DeviceService.to.unbindContour();
    await DeviceService.to.getBoundContour();
    expect(await DeviceService.to.getContour()).toBeNull();

    await bobPhone.use();
    // Succeeds only because amy's unbind released the meter; the same call was refused above.
    await DeviceService.to.bindDevice(sn);
    await DeviceService.to.getBoundContour();
    expect((await DeviceService.to.getContour())?.sn).toBe(sn);
  });

  it('a new meter replaces the account\'s old one, which becomes free', async () => {
    const phone = new Phone(running, amy);
    await phone.use();
    const [first, second] = [newMeter(), newMeter()];
    await DeviceService.to.bindDevice(first);
    // No unbind comes first: binding the second meter is itself what releases the first.
    await DeviceService.to.bindDevice(second);
    await expectGuarded(running, '/api/korvel_device/user_bind_device', { dev_type: 6, dev_sn: first }, phone.token);
    // Plants a wrong local row, so that the serial read below can only have come from the server.
    await DeviceService.to.saveContour(new ContourDevice('stale', new Date(0)));
    await DeviceService.to.getBoundContour();
    expect((await DeviceService.to.getContour())?.sn).toBe(second);
    await new Phone(running, bob).use();
    // This call is the check itself: it would throw if the first meter still belonged to amy.
    await DeviceService.to.bindDevice(first);
  });
});

describe('the device list on the server', () => {
  it('follows the account\'s meter, rings and the partner sensors the partner reports', async () => {
    // A new account, so the list starts out empty and can be compared exactly.
    const carol = running.server.accounts.seed({ name: 'carol', password: 'pw-carol' });
    const phone = new Phone(running, carol);
    await phone.use();
    // Fetches the service on each call, so after a switch of phone it reads the list of the new
    // account.
    const ids = async () => (await DeviceService.to.getBindDevices()).map((t) => t.id);
    expect(await ids()).toEqual([]);
    // Sets, through the server's test path, what the partner reports for carol; the two flags are
    // separate because only `status` decides whether a sensor is bound.
    const partner = (type: number, status: number, deviceStatus: number) =>
      fetch(`${running.url}/__test/partner_cgm?name=carol&type=${type}&status=${status}&device_status=${deviceStatus}`);
    await partner(11, 1, 1);
    await partner(13, 0, 1);
    // The uploaded ring is what makes the server list kind 15.
    await VialoopConfigService.to.syncVialoopConfig(penConfig(carol.sn, newRing(), '诺和锐'));
    expect(await ids()).toEqual([11, 15]);
    const abbott = DeviceService.to.deviceDataByType.get('11') as Record<string, unknown>;
    // The expiry is checked against the bind time of the same item, 14 days or 1,209,600 seconds
    // later, so the clock plays no part. The bind time itself is compared with the clock below, in
    // seconds.
    expect(abbott).toEqual({
      device_type: 11, device_name: '雅培瞬感', status: 1, device_status: 1,
      device_bind_time: expect.any(Number) as number, expired_time: (abbott.device_bind_time as number) + 14 * 86_400, test_count: 0,
    });
    expect(Math.abs((abbott.device_bind_time as number) - Date.now() / 1000)).toBeLessThan(60);
    // Sensor 13 is missing from the bound kinds, but its raw item is kept, because items are
    // stored before the bind flag is looked at.
    expect(DeviceService.to.deviceDataByType.get('13')).toMatchObject({ status: 0, device_status: 1 });
    expect((await DeviceService.to.getUserBindDeviceData()).map((d) => [d.deviceType, d.deviceName, d.status])).toEqual([[11, '雅培瞬感', 1]]);
    await expectGuarded(running, '/api/HomeDataStatistics/dy_device_auth_cancel', {}, phone.token);
    expect(await ids()).toEqual([11, 15]);
    // The same path as in the guarded call, now sent through the app's own client: this one takes
    // effect and removes the sensor, while the ring stays.
    const cancel = await HttpClient.postSignData('/api/HomeDataStatistics/dy_device_auth_cancel', {});
    expect(cancel.status).toBe(-200);
    expect(await ids()).toEqual([15]);
    // bob sees none of carol's devices
    await new Phone(running, bob).use();
    expect(await ids()).not.toContain(11);
  });
});

describe('pen-ring configurations on the server', () => {
  it('go from one phone of an account to another and back; an unbind frees the ring', async () => {
    const ring = newRing();
    const phoneA = new Phone(running, amy);
    const phoneB = new Phone(running, amy);
    await phoneA.use();
    // Saves on phone A only; the server learns of it through the upload that follows.
    await VialoopConfigService.to.saveVialoopConfig(penConfig(amy.sn, ring, '门冬胰岛素注射液(诺和锐)', 0.5, 30));
    await VialoopConfigService.to.syncDataUpload(amy.sn);
    // Differs from the real configuration in drug and range, so phone B's download would show it
    // if it had been accepted.
    await expectGuarded(running, '/api/vialoop/post-bind-config',
      VialoopConfigConvertor.toJson(penConfig(amy.sn, ring, 'forged', 1, 255)), phoneA.token);

    await phoneB.use();
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    const [got] = await VialoopConfigService.to.getVialoopConfig(amy.sn);
    // The sync time does not travel: phone A set 1,709,520,000 seconds and phone B reads 0.
    expect([got.mac, got.drug, got.minValue, got.maxValue, got.model, got.unit, got.isDefault, got.syncConfigTime.getTime()])
      .toEqual([ring, '门冬胰岛素注射液(诺和锐)', 0.5, 30, '诺和笔4', 'U', false, 0]);
    // A downloaded row is not marked as changed, so it does not count as an edit waiting for
    // upload.
    expect((await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring))?.modified).toBe(0);
    const changed = penConfig(amy.sn, ring, '甘精胰岛素注射液(来得时)', 1, 80);
    await VialoopConfigService.to.saveVialoopConfig(changed);
    await VialoopConfigService.to.syncDataUpload(amy.sn);

    await phoneA.use();
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    const back = await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring);
    // Phone A has no pending edit, so the download may replace its row with phone B's version.
    expect([back?.drug, back?.maxValue, back?.minValue, back?.modified]).toEqual(['甘精胰岛素注射液(来得时)', 80, 1, 0]);
    // False means the ring cannot be newly bound, and that holds for the account that owns it too.
    expect((await VialoopConfigService.to.checkVialoopBindState(ring)).state).toBe(false);

    // unbinding, as the ring list does it: marked deleted, uploaded, the row removed
    back!.markModified({ markDeleted: true });
    // The deletion is uploaded before the local row goes, since the row carries the mark; removed
    // first, the server would never hear of it.
    await VialoopConfigService.to.syncVialoopConfig(back!);
    await VialoopConfigService.to.deleteVialoopConfig(back!.id);
    expect(await VialoopConfigService.to.checkVialoopBindState(ring)).toMatchObject({ state: true, msg: '' });
    await phoneB.use();
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    // Phone B keeps the row it saved earlier: downloading after the unbind does not delete it
    // there.
    expect((await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring))?.drug).toBe('甘精胰岛素注射液(来得时)');
  });

  it('an edit made offline survives the failed upload and the download after it, and reaches the server next time', async () => {
    const ring = newRing();
    const phone = new Phone(running, amy);
    await phone.use();
    await VialoopConfigService.to.syncVialoopConfig(penConfig(amy.sn, ring, '诺和锐'));
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    // `copyWith` starts from the stored row, so the edit is saved over that row and not as a
    // second one for the ring.
    const edit = (await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring))!.copyWith({ drug: '诺和平', maxValue: 60 });
    edit.markModified();
    await VialoopConfigService.to.saveVialoopConfig(edit);

    // Points the client at a port where the test server does not listen. The upload below must
    // then resolve without throwing and leave the edit marked.
    HttpClient.resetShared({ baseUrl: 'http://127.0.0.1:9', platform: 'node' });
    await VialoopConfigService.to.syncDataUpload(amy.sn);
    HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
    // The server still holds the old drug here; a row with a pending edit must not be overwritten
    // by it.
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    let row = await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring);
    expect([row?.drug, row?.modified]).toEqual(['诺和平', 1]);

    // a download of a session that ended fails and changes nothing
    running.server.sessions.revoke(phone.token);
    await expect(VialoopConfigService.to.syncDataDownload(amy.sn)).rejects.toEqual(new KVLError('登录状态已过期'));
    // The revoked token stays useless, so the phone needs a new session before it can reach the
    // server again.
    phone.newSession();
    await phone.use();
    await expectGuarded(running, '/api/vialoop/get-bind-config', {}, phone.token);
    row = await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring);
    expect([row?.drug, row?.modified]).toEqual(['诺和平', 1]);

    await VialoopConfigService.to.syncDataUpload(amy.sn);
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    row = await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, ring);
    // The flag is cleared and the edit outlives a further download, which could now replace the
    // row; so the server holds the edit as well.
    expect([row?.drug, row?.modified]).toEqual(['诺和平', 0]);
  });

  it('another account\'s ring cannot be bound, changed or freed, and its configuration stays the owner\'s', async () => {
    const ring = newRing();
    const amyPhone = new Phone(running, amy);
    await amyPhone.use();
    expect(await VialoopConfigService.to.checkVialoopBindState(ring)).toMatchObject({ state: true, msg: '' });
    await VialoopConfigService.to.syncVialoopConfig(penConfig(amy.sn, ring, '诺和锐'));
    // A ring bound to one's own account gives false with an empty message; only another account's
    // ring comes with a text, as bob sees below.
    expect(await VialoopConfigService.to.checkVialoopBindState(ring)).toMatchObject({ state: false, msg: '' });

    const bobPhone = new Phone(running, bob);
    await bobPhone.use();
    await expectGuarded(running, '/api/vialoop/check-bind-state', { mac_addr: ring }, bobPhone.token);
    const state = await VialoopConfigService.to.checkVialoopBindState(ring);
    expect([state.state, state.msg]).toEqual([false, '该笔环已被其他账号绑定，请先在原账号解绑']);
    const takeOver = penConfig(bob.sn, ring, '来得时');
    expect((await failure(VialoopConfigService.to.syncVialoopConfig(takeOver))).message).toBe('该笔环已被其他账号绑定，请先在原账号解绑');
    // The same refusal must meet a deletion, or bob could free a ring he does not own.
    takeOver.markModified({ markDeleted: true });
    await expect(VialoopConfigService.to.syncVialoopConfig(takeOver)).rejects.toThrow(KVLError);
    await VialoopConfigService.to.syncDataDownload(bob.sn);
    expect(await VialoopConfigService.to.getVialoopConfigByMac(bob.sn, ring)).toBeNull();

    await amyPhone.use();
    await VialoopConfigService.to.syncDataDownload(amy.sn);
    // Reads amy's row straight from the provider, after a download that would have brought in any
    // change bob had made.
    expect((await VialoopConfigProvider._instance.getConfigByMac(amy.sn, ring))?.drug).toBe('诺和锐');
  });

  it('the server refuses a configuration it cannot hold: a dose above one byte, a dose step sent without its fraction', async () => {
    const phone = new Phone(running, amy);
    await phone.use();
    const ring = newRing();
    // One byte holds 0 to 255, so 256 is the first maximum to be refused.
    expect((await failure(VialoopConfigService.to.syncVialoopConfig(penConfig(amy.sn, ring, '诺和锐', 1, 256)))).message).toBe('参数错误');
    // Takes the converter's output and replaces only `min_value` with a plain 1, so the refusal
    // can be put down to that member.
    const plain = await HttpClient.postSignData('/api/vialoop/post-bind-config', { ...VialoopConfigConvertor.toJson(penConfig(amy.sn, ring, 'x')), min_value: 1 });
    expect(plain.status).toBe(-203);
    await expectGuarded(running, '/api/vialoop/post-bind-config', VialoopConfigConvertor.toJson(penConfig(amy.sn, ring, 'x')), phone.token);
    // Still free to bind, so none of the refused attempts left the ring attached to the account.
    expect(await VialoopConfigService.to.checkVialoopBindState(ring)).toMatchObject({ state: true });
  });

  it('lists the catalogue by search text', async () => {
    const phone = new Phone(running, amy);
    await phone.use();
    await expectGuarded(running, '/api/vialoop/get-drug-injector-config', { key: '来得时' }, phone.token);
    const pens = await VialoopConfigService.to.getVialoopPenList('来得时');
    // The dose limits of a catalogue entry are texts, unlike the numbers in a configuration.
    expect(pens.map((p) => [p.goodsName, p.minValue, p.max, p.unit, p.vender])).toEqual([['来得时', '1', '80', 'U', '赛诺菲']]);
    // An empty search text does not mean no match: it returns the wider catalogue.
    expect((await VialoopConfigService.to.getVialoopPenList('')).length).toBeGreaterThan(5);
  });
});
