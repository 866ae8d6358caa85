/*
 * Runs the real BLE device service against simulated meters and pen rings on fake timers, checking
 * what ends up in storage, on the event bus and on the simulated peers. Most device tests put a
 * peer on the fake central and then bind it; the bind makes the service load its devices, scan,
 * connect and sync while `settle` moves the clock. Others call the service's handlers directly
 * with hand-made devices. `beforeEach` rebuilds the shared central, core and context, so the
 * helpers read them at call time, and the order peer, bind, settle has to be kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataFrom, DataSource } from '@/app/data/entity/data_type';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { TimePoint } from '@/app/data/entity/time_point';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { DrugService } from '@/app/data/service/drug_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import type { AppContext } from '@/bootstrap/app_context';
import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { ContourPeer, type ContourPeerOptions, type ContourRecordSpec } from '@/plugins/ble_central/contour_peer';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { SIMULATED_BLE_SETTING, applySimulatedBleSetting } from '@/plugins/ble_central/simulated_ble';
import { VialoopPeer, type VialoopPeerOptions, type VialoopRecordSpec } from '@/plugins/ble_central/vialoop_peer';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { settle, spyLog, useBleTimers } from '../../../../../test/ble';
import { collectEvents } from '../../../../../test/data_services';
import { DEVICE_TEST_SN, installBleDevices, installScriptedDeviceCore, uninstallBleDevices, type BleDeviceCore } from '../../../../../test/device_core';
import { VialoopConfigModel } from '../../db/model/vialoop/vialoop_config_model';
import { ContourDevice } from '../../entity/contour_device';
import { BluetoothSyncNotification } from '../../event/bluetooth_sync_notification';
import { ContourSyncFinished } from '../../event/contour_sync_finished';
import { VialoopSyncFinished } from '../../event/vialoop_sync_finished';
import { DeviceService } from '../device_service';
import { VialoopConfigService } from '../vialoop_config_service';
import { BleDeviceService, BleWorkMode, CONTOUR_RESYNC_DELAY_MS, buildNumberOf, selectContourRecords } from './ble_device_service';
import { GlucoseRecord, GlucoseStatus } from './glucose/contour/glucose_record';
import { GlucoseContourRecordsEvent } from './glucose/contour/glucose_contour_service';
import { KorvelBleService } from './korvel_ble_service';
import { KvlBleDevice, KvlBleDeviceType } from './kvl_ble_device';
import { VialoopService } from './vialoop/vialoop_service';

const NOW = new Date(2024, 0, 10, 12, 0, 0);
/**
 * A local time in January 2024, the month of `NOW`; tests give day and hour only, so readings on
 * day 9 lie in the past.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2024, 0, d, h, m, s);

let central: FakeBleCentral;
let core: BleDeviceCore;
let context: AppContext;
let doSync: MockInstance<AppContext['doSync']>;

// Fake timers come first, so that waits and advertisements started by the later steps already run
// on them. The central has to exist before `installBleDevices` receives it. `doSync` is replaced
// because the service starts it without awaiting it; here it is just counted.
beforeEach(async () => {
  useBleTimers();
  vi.setSystemTime(NOW);
  central = new FakeBleCentral();
  // a peer advertises again once its link ends: once a minute keeps the syncs of a test apart
  central.advertiseIntervalMs = 60_000;
  ({ context } = await installScriptedDeviceCore());
  core = installBleDevices(central);
  doSync = vi.spyOn(context, 'doSync').mockResolvedValue();
});

afterEach(() => {
  uninstallBleDevices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `core` is replaced before each test.
 */
const s = () => core.service;

/** `n` readings an hour apart from 08:00 on 9 January, 5.0, 5.1, … mmol/L. */
function hourly(n: number): ContourRecordSpec[] {
  // Sequence numbers start at 1 and rise with time: number 1 is 08:00 with 5.0, number 15 is 22:00
  // with 6.4, and number 25 is 08:00 on 10 January with 7.4, still before `NOW`.
  return Array.from({ length: n }, (_, i) => ({ sequenceNumber: i + 1, time: new Date(at(9, 8).getTime() + i * 3_600_000), mmol: 5 + i / 10 }));
}

async function storedGlucose(): Promise<DataGlucose[]> {
  const list = await GlucoseService.to.getUserGlucoseListBySourceAndTime(DEVICE_TEST_SN, DataSource.contour, new Date(0), new Date(2030, 0, 1));
  // Sorted here so that the expectations do not depend on the order in which the query returns its
  // rows.
  return list.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/**
 * The service writes `remarkExtra` as sequence number, hyphen, meter serial, so "6-7830" gives 6.
 */
const sequenceNumbers = (list: DataGlucose[]) => list.map((g) => Number(g.remarkExtra.split('-')[0]));

/** Binds the meter locally (as the linking page or the login sync does) and lets the sync run. */
async function bindMeter(options: ContourPeerOptions, bindTime: Date): Promise<ContourPeer> {
  // The peer must be in reach before the bind is saved, since the save is what leads to the load
  // and the scan. The serial stored with the bind is the peer's name without "Contour"; the
  // service compares it with the `sn` of a found device. The 1500 ms include the 300 ms
  // `initBleService` waits after subscribing.
  const peer = central.addPeer(new ContourPeer(options));
  await DeviceService.to.saveContour(new ContourDevice(peer.name.replace('Contour', ''), bindTime, null));
  await settle(1500);
  return peer;
}

describe('the Contour meter', () => {
  // Bound at 22:30, readings 1 to 15 (08:00 to 22:00) lie before the bind time and 16 lies after
  // it. The run before binding ends at 16 and keeps its last ten, 6 to 15. Readings 1 to 5 are not
  // asked for later, because the next request starts after the highest stored number.
  it('first stores the 10 newest readings before the bind time, then the next 10 after it, each sync ending the link', async () => {
    const finished = collectEvents(ContourSyncFinished);
    const peer = await bindMeter({ records: hourly(25) }, at(9, 22, 30));
    let stored = await storedGlucose();
    expect(sequenceNumbers(stored)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // The fourth byte carries the first sequence number wanted, the last stored one plus one: 1
    // while nothing is stored, then 16 and 26 in the later syncs.
    expect(peer.writesTo('2a52').map((b) => [...b])).toEqual([[0x01, 0x03, 0x01, 0x01, 0x00]]);
    expect(peer.connected).toBe(false);
    // The slot is cleared by the "disconnected" state that follows the service's own disconnect.
    // While it is occupied, no advertisement leads to a new connect.
    expect(s()._contourInSync).toBeNull();
    const first = stored[0];
    // Reading 6 is 5 + 5 / 10.
    expect(first.mmolValue).toBe(5.5);
    expect(first.source).toBe(DataSource.contour);
    expect(first.dataFrom).toBe(DataFrom.device);
    expect(first.remarkExtra).toBe('6-7830');
    expect(first.extra.toJson()).toEqual({ appVersion: 330, deviceVersion: null, deviceSwVersion: null, deviceSn: '7830', deviceVoltage: null, deviceTemp: null, imei: null, phone: null });
    expect(first.guessValue).toBe(0);
    expect(first.did).toMatch(/^D\d{20}$/);
    // bookkeeping, the meter's sync time, the event and the upload-only sync not awaited
    const dids = await DeviceSyncService.to.getDeviceSyncDataId(DEVICE_TEST_SN, '7830', DeviceSyncDevice.contour);
    expect(dids?.sort()).toEqual(stored.map((g) => g.did).sort());
    // The sync time is taken after the readings are saved, when the fake clock may have moved past
    // `NOW`, hence a lower bound instead of an exact value.
    expect((await DeviceService.to.getContour())?.syncTime?.getTime()).toBeGreaterThanOrEqual(NOW.getTime());
    expect(finished).toHaveLength(1);
    // The event lists the readings in the order they were stored, which is the meter's order and
    // here also the order of time.
    expect(finished[0].syncInfoList.map((i) => i.did)).toEqual(stored.map((g) => g.did));
    expect(doSync).toHaveBeenCalledOnce();
    expect(doSync.mock.calls[0][0]).toMatchObject({ syncType: SyncType.upload, flag: false, forceSync: false });
    expect(DeviceSyncService.to.isSyncTipEnable(DEVICE_TEST_SN, DeviceSyncDevice.contour)).toBe(true);

    // left alone while it still advertises; the next sync asks from 16 on
    await settle(60_000);
    // The peer advertises again after a minute, but the meter is held back for 300 seconds from
    // the end of its stored transfer, so that advertisement is ignored.
    expect(peer.connections).toBe(1);
    await settle(CONTOUR_RESYNC_DELAY_MS);
    expect(peer.connections).toBe(2);
    expect([...peer.writesTo('2a52')[1]]).toEqual([0x01, 0x03, 0x01, 16, 0x00]);
    stored = await storedGlucose();
    // All of 16 to 25 lie after the bind time, so the run takes its first ten, which here is
    // everything left.
    expect(sequenceNumbers(stored)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    expect(finished).toHaveLength(2);

    // nothing new: no event and no upload, the sync time still moves
    await settle(CONTOUR_RESYNC_DELAY_MS + 60_000);
    expect(peer.connections).toBe(3);
    expect([...peer.writesTo('2a52')[2]]).toEqual([0x01, 0x03, 0x01, 26, 0x00]);
    // With nothing newly stored, the save returns after writing the meter's sync time and before
    // the event and the upload; both counts stay at two.
    expect(finished).toHaveLength(2);
    expect(doSync).toHaveBeenCalledTimes(2);
    expect(peer.connected).toBe(false);
  });

  // Every reading lies after the bind time, so the run stops at its tenth record. 11 to 14 stay on
  // the meter for a later sync, which would ask from 11 on.
  it('a meter bound before its first reading stores at most the first 10', async () => {
    await bindMeter({ records: hourly(14) }, at(1, 0));
    expect(sequenceNumbers(await storedGlucose())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a reading already stored at that second from the meter is not stored again; the others are', async () => {
    const records = hourly(3);
    // Same second as reading 2 but with another value: 9.9 surviving instead of 5.1 shows that the
    // stored reading is neither replaced nor doubled. The lookup goes by whole seconds.
    const existing = new DataGlucose({ did: 'D-OLD', sn: DEVICE_TEST_SN, time: records[1].time, timePoint: TimePoint.random, mmolValue: 9.9, source: DataSource.contour, dataFrom: DataFrom.device });
    await GlucoseService.to.saveGlucose(existing, DEVICE_TEST_SN, { sync: false });
    await bindMeter({ records }, at(1, 0));
    const stored = await storedGlucose();
    expect(stored.map((g) => [g.did === 'D-OLD' ? 'old' : 'new', g.mmolValue])).toEqual([['new', 5], ['old', 9.9], ['new', 5.2]]);
  });

  // Thirteen records of which 7, 8 and 9 have no usable value (NaN, missing, zero). They are
  // filtered out before the ten are chosen; choosing first would take 1 to 10 and leave just seven
  // to store.
  it('reads either unit, files a meal by its context, and leaves out readings without a usable concentration', async () => {
    const t = (h: number) => at(9, h);
    await bindMeter({
      records: [
        { sequenceNumber: 1, time: t(8), concentration: 0.0055, unit: 'mol/L' },
        { sequenceNumber: 2, time: t(9), concentration: 0.001, unit: 'kg/L' },
        { sequenceNumber: 3, time: t(15), mmol: 6.1, context: { meal: 3 } },
        { sequenceNumber: 4, time: t(16), mmol: 6.2, context: { meal: 5 } },
        { sequenceNumber: 5, time: t(17), mmol: 6.3, context: { meal: 4 } },
        { sequenceNumber: 6, time: t(18), mmol: 6.4, context: { meal: 1 } },
        { sequenceNumber: 7, time: t(19), concentration: NaN },
        { sequenceNumber: 8, time: t(20) },
        { sequenceNumber: 9, time: t(21), concentration: 0 },
        { sequenceNumber: 10, time: t(22), mmol: 7 },
        { sequenceNumber: 11, time: t(23), mmol: 7.1 },
        { sequenceNumber: 12, time: at(10, 0), mmol: 7.2 },
        { sequenceNumber: 13, time: at(10, 1), mmol: 7.3 },
      ],
    }, at(1, 0));
    const stored = await storedGlucose();
    // the three readings without a value take no place among the 10
    expect(sequenceNumbers(stored)).toEqual([1, 2, 3, 4, 5, 6, 10, 11, 12, 13]);
    // 0.0055 mol/L × 1000 is 5.5, and 0.001 kg/L × 100000 ÷ 18 is 5.555…, which is stored as 5.56.
    expect(stored.slice(0, 2).map((g) => g.mmolValue)).toEqual([5.5, 5.56]);
    // Readings 3 to 6 in turn: meal 3 is filed as before breakfast, 5 as bedtime, 4 as random.
    // Meal 1 has no case of its own in the service, so the time point comes from the clock time,
    // 18:00.
    const points = stored.slice(2, 6).map((g) => g.timePoint);
    expect(points).toEqual([TimePoint.breakfastBefore, TimePoint.sleep, TimePoint.random, GlucoseService.to.getCurUserTimePointByDateTime(t(18))]);
  });

  it('another meter than the bound one is never connected', async () => {
    // Both meters advertise; the found device's serial has to be in `bindContourList` before a
    // connect is started.
    const other = central.addPeer(new ContourPeer({ name: 'Contour9999', records: hourly(3) }));
    await bindMeter({ records: hourly(3) }, at(1, 0));
    expect(other.connections).toBe(0);
    expect(await storedGlucose()).toHaveLength(3);
  });

  // Calls the records handler directly with the slot set by hand, since the scan would not connect
  // a meter that is not bound. Both refusals still pass through the handler's `finally`, so the
  // link is ended even though nothing is saved.
  it('records of a meter that is no longer the bound one, or arriving for the guest, are not stored; the meter is disconnected', async () => {
    const disconnect = vi.spyOn(central, 'disconnect');
    await DeviceService.to.saveContour(new ContourDevice('7830', at(1, 0), null));
    const device = new KvlBleDevice('Contour7830', '7830', -50, 'R1', KvlBleDeviceType.contour, { remoteId: 'R1', platformName: 'Contour7830' });
    const records = [new GlucoseRecord(1, at(9, 8), 0.0055, 1, 1, 1, new GlucoseStatus(), false)];
    const other = new KvlBleDevice('Contour1111', '1111', -50, 'R2', KvlBleDeviceType.contour, { remoteId: 'R2', platformName: 'Contour1111' });
    s()._contourInSync = other;
    await s().onRecordsChanged(new GlucoseContourRecordsEvent(other, records));
    context.updateAuth(User.empty({ sn: 'TEMP:1' }));
    // The slot is set after the switch to the guest. Without a device of the same serial in it,
    // the handler would return at its first check, and neither the guest check nor the disconnect
    // would be exercised.
    s()._contourInSync = device;
    await s().onRecordsChanged(new GlucoseContourRecordsEvent(device, records));
    expect(await GlucoseService.to.getUserGlucoseListBySourceAndTime(DEVICE_TEST_SN, DataSource.contour, new Date(0), NOW)).toEqual([]);
    expect(disconnect.mock.calls.map((c) => c[0].remoteId)).toEqual(['R2', 'R1']);
  });

  // Records are requested after notifications are registered. A failed registration leads to a
  // disconnect instead, and the "disconnected" state that follows frees the slot.
  it('a meter without the glucose characteristics is disconnected and never asked for records', async () => {
    const peer = await bindMeter({ records: hourly(3), missingCharacteristic: '2a52' }, at(1, 0));
    expect(peer.connections).toBe(1);
    expect(peer.connected).toBe(false);
    expect(peer.written).toEqual([]);
    expect(s()._contourInSync).toBeNull();
  });

  it('a connect that times out frees the meter for the next advertisement', async () => {
    const peer = await bindMeter({ records: hourly(3), switches: { connect: 'hang' } }, at(1, 0));
    // The hanging connect still holds the slot here, so further advertisements are ignored until
    // it times out.
    expect(s()._contourInSync?.sn).toBe('7830');
    peer.switches.connect = 'ok';
    // 100 seconds are enough although the resync delay is 300, because that delay is set after a
    // transfer has been saved and a failed connect never gets that far.
    await settle(100_000);
    expect(await storedGlucose()).toHaveLength(3);
  });
});

describe('choosing the records of a sync', () => {
  const rec = (seq: number, time: Date) => new GlucoseRecord(seq, time, 0.005, 1, 1, 1, new GlucoseStatus(), false);
  // Whole seconds, the unit in which `selectContourRecords` compares a reading with the bind time.
  const bind = Math.trunc(at(9, 12).getTime() / 1000);
  // Name, reading times in the meter's order, and the expected sequence numbers, counted from 1.
  // With 12:00 as the bind time, 13:00, 14:00, 11:00, 15:00 gives 1 and 2: 11:00 changes sides and
  // ends the run, so 15:00 is not looked at. Thirteen readings before binding drop the oldest
  // whenever an eleventh would come in, leaving 4 to 13. A reading at exactly 12:00 counts as
  // after, so 11:59:59 stands alone.
  const cases: [string, Date[], number[]][] = [
    ['after binding only, the first 10', Array.from({ length: 12 }, (_, i) => at(9, 12, i)), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a reading before binding after later ones ends the run', [at(9, 13), at(9, 14), at(9, 11), at(9, 15)], [1, 2]],
    ['a reading after binding after earlier ones ends the run', [at(9, 10), at(9, 11), at(9, 13), at(9, 9)], [1, 2]],
    ['at the bind second counts as after', [at(9, 11, 59, 59), at(9, 12)], [1]],
    ['before binding only, the last 10', Array.from({ length: 13 }, (_, i) => at(9, 0, i)), [4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['none', [], []],
  ];
  it.each(cases)('%s', (_name, times, expected) => {
    expect(selectContourRecords(times.map((t, i) => rec(i + 1, t)), bind).map((r) => r.sequenceNumber)).toEqual(expected);
  });

  it('takes the build number when it is a whole number, else 1', () => {
    // " 42 " passes because the text is trimmed first. "3.3", "-5", "abc" and the empty text are
    // not plain digits, and the twenty nines exceed the safe integer range; each of these falls
    // back to 1.
    expect(['330', ' 42 ', '3.3', '', 'abc', '-5', '99999999999999999999'].map(buildNumberOf)).toEqual([330, 42, 1, 1, 1, 1, 1]);
  });
});

// ---- the pen ring ----

const SERIAL = 'A1B2C3D4E5F6';

/**
 * Doses an hour apart from 06:15, counted in pen steps rather than units: the stored amount is the
 * step count times the configuration's `minValue`, so 6 steps at 0.5 become 3.
 */
function doses(n: number): VialoopRecordSpec[] {
  return Array.from({ length: n }, (_, i) => ({ index: i + 1, time: at(9, 6 + i, 15), dose: 6 + i }));
}

/**
 * The `mac` is the ring's serial, which the service compares with a found device. A
 * `syncConfigTime` of 0 means no configuration waits to be written, so by default a sync ends by
 * closing the link. Fields passed in replace these defaults.
 */
async function bindRing(config: Partial<ConstructorParameters<typeof VialoopConfigModel>[0]> = {}): Promise<void> {
  await VialoopConfigService.to.saveVialoopConfig(new VialoopConfigModel({
    uid: DEVICE_TEST_SN, mac: SERIAL, model: '诺和笔5', minValue: 0.5, unit: 'U', drug: '门冬胰岛素', maxValue: 60,
    drugType: '速效胰岛素', isDefault: 0, syncConfigTime: 0, ...config,
  }));
}

async function storedDrugs() {
  return DrugService.to.getDrugDataByTime(DEVICE_TEST_SN, new Date(0), new Date(2030, 0, 1));
}

async function ringSync(options: VialoopPeerOptions, config: Parameters<typeof bindRing>[0] = {}): Promise<VialoopPeer> {
  // As with the meter, the ring must be in reach before the bind triggers the load.
  const peer = central.addPeer(new VialoopPeer({ serial: SERIAL, ...options }));
  await bindRing(config);
  await settle(1500);
  return peer;
}

describe('the pen ring', () => {
  // Follows one link to its end: registered notifications lead to the clock setting, each packet
  // is stored and then deleted by index, and the finished state sends the event before the link is
  // closed.
  it('sets the clock, stores and deletes the records packet by packet, then ends the link after the empty packet', async () => {
    const finished = collectEvents(VialoopSyncFinished);
    const peer = await ringSync({ records: doses(5) });
    expect(peer.clockSettings).toHaveLength(1);
    // Five records arrive in packets of two, two and one, and each packet is answered by a delete
    // of its own indexes.
    expect(peer.deletes).toEqual([[1, 2], [3, 4], [5]]);
    expect(peer.records).toEqual([]);
    expect(peer.endLinks).toBe(1);
    expect(peer.configurations).toEqual([]);
    expect(peer.connected).toBe(false);
    expect(s()._vialoopInSync).toBeNull();
    const drugs = await storedDrugs();
    expect(drugs.map((d) => [d.time.getTime(), d.amount, d.drugType.type, d.name, d.uuid, d.fromUser])).toEqual(
      doses(5).map((r) => [r.time.getTime(), r.dose * 0.5, 1, '门冬胰岛素', SERIAL, false]),
    );
    expect(drugs[0].did).toMatch(/^DR\d{20}$/);
    // One event for all three packets: the count is added up packet by packet and sent when the
    // ring reports the end of its data.
    expect(finished.map((e) => [e.vialoopConfig.mac, e.dataCount])).toEqual([[SERIAL, 5]]);
    expect(DeviceSyncService.to.getSyncUnreadCount(DEVICE_TEST_SN)).toBe(5);
    expect((await DeviceSyncService.to.getDeviceSyncDataId(DEVICE_TEST_SN, SERIAL, DeviceSyncDevice.vialoop))?.sort()).toEqual(drugs.map((d) => d.did).sort());
    // Reset when the event is sent; otherwise the next sync would report these five doses again.
    expect(s()._vialoopSyncCount).toBe(0);
  });

  it('writes the configuration instead of ending the link when a screen set one; "mg" makes Glp_1 doses of a custom drug', async () => {
    // Any `syncConfigTime` of 1 or more selects the configuration packet. Half steps are chosen
    // for a `minValue` of exactly 0.5, so 0.25 gives `half: false`. The amounts are 6 × 0.25 = 1.5
    // and 7 × 0.25 = 1.75.
    const peer = await ringSync({ records: doses(2) }, { syncConfigTime: 1_704_800_000, minValue: 0.25, unit: 'mg', maxValue: 40, drugType: '自定义' });
    expect(peer.configurations.map((c) => [c.maxDose, c.half])).toEqual([[40, false]]);
    expect(peer.endLinks).toBe(0);
    const drugs = await storedDrugs();
    expect(drugs.map((d) => [d.amount, d.drugType.type, d.fromUser])).toEqual([[1.5, 4, true], [1.75, 4, true]]);
  });

  it('a pen with half steps gets the half-step configuration', async () => {
    // An empty ring still reaches the finished state, so its configuration is written even though
    // no dose was stored and no event is due.
    const peer = await ringSync({ records: [] }, { syncConfigTime: 5 });
    expect(peer.configurations.map((c) => [c.maxDose, c.half])).toEqual([[60, true]]);
    expect(await storedDrugs()).toEqual([]);
  });

  it('stores a dose the ring sends again only once, and still deletes it', async () => {
    // the ring answers each delete with the same packet: 10 ms between packets bounds the loop
    central.packetIntervalMs = 10;
    const peer = await ringSync({ records: doses(3), recordsPerPacket: 3, ignoreDeletes: true });
    // the ring keeps its records and answers every delete with them again
    expect(peer.deletes.length).toBeGreaterThan(2);
    // A dose already stored from this ring at that time is skipped, but its index still goes into
    // the delete; leaving it out would keep the ring sending it.
    expect(await storedDrugs()).toHaveLength(3);
    peer.ignoreDeletes = false;
    await settle(500);
    expect(peer.records).toEqual([]);
    expect(peer.endLinks).toBe(1);
    expect(await storedDrugs()).toHaveLength(3);
    // Repeated packets add zero to the unread count, so it stays at the three doses stored.
    expect(DeviceSyncService.to.getSyncUnreadCount(DEVICE_TEST_SN)).toBe(3);
  });

  it('stores a dose once when a second packet with it comes while the first is still being stored', async () => {
    await bindRing();
    const device = new KvlBleDevice(`vialoop-C${SERIAL.slice(-4)}`, SERIAL, -50, 'R9', KvlBleDeviceType.vialoop, { remoteId: 'R9', platformName: '' });
    vi.spyOn(VialoopService.to, 'deleteDataByIndexes').mockResolvedValue(undefined);
    const dose = { time: at(9, 8).getTime(), value: 4, index: 1 };
    // Both calls start before either has stored anything. The service queues them, so the second
    // looks for stored doses after the first is done: it skips 08:00 and stores 09:00. Run side by
    // side, both could find 08:00 absent and store it twice.
    await Promise.all([s()._saveVialoopData(device, [dose]), s()._saveVialoopData(device, [dose, { ...dose, index: 2, time: at(9, 9).getTime() }])]);
    expect((await storedDrugs()).map((d) => d.time.getTime())).toEqual([at(9, 8).getTime(), at(9, 9).getTime()]);
  });

  it('a ring of the development setting keeps what it holds across page loads: its doses are handed over once', async () => {
    await KeyValueStorage.to.setString(SIMULATED_BLE_SETTING, 'vialoop');
    applySimulatedBleSetting(central);
    const [first] = central.allPeers as VialoopPeer[];
    expect(first.serial).toBe(SERIAL);
    expect(first.records).toHaveLength(3);
    await bindRing();
    await settle(1500);
    expect(first.records).toEqual([]);
    expect(await storedDrugs()).toHaveLength(3);
    // the page loads again, minutes later: the same ring, holding nothing to hand over
    await settle(120_000);
    // A second central stands for the reloaded page. The service stays on the first one, so an
    // empty ring here shows that its state outlives the central it was added to.
    const reloaded = new FakeBleCentral();
    applySimulatedBleSetting(reloaded);
    const [again] = reloaded.allPeers as VialoopPeer[];
    expect(again.serial).toBe(SERIAL);
    expect(again.records).toEqual([]);
  });

  // The handler returns before the delete when it finds no configuration. Deleting anyway would
  // remove doses from the ring that are stored nowhere.
  it('drops the records of a ring the user has no configuration of: nothing stored, nothing deleted', async () => {
    const device = new KvlBleDevice(`vialoop-C${SERIAL.slice(-4)}`, SERIAL, -50, 'R9', KvlBleDeviceType.vialoop, { remoteId: 'R9', platformName: '' });
    const deletes = vi.spyOn(VialoopService.to, 'deleteDataByIndexes');
    await s()._saveVialoopData(device, [{ time: at(9, 8).getTime(), value: 4, index: 1 }]);
    expect(await storedDrugs()).toEqual([]);
    expect(deletes).not.toHaveBeenCalled();
  });

  it('a ring that is not bound is never connected; a bound one whose link ended in bind mode is free again', async () => {
    const stranger = central.addPeer(new VialoopPeer({ serial: '0A0B0C0D0E0F', records: doses(1) }));
    // A silent ring connects but does not finish its sync, which keeps the slot occupied for the
    // steps below.
    const peer = await ringSync({ records: doses(1), switches: { silent: true } });
    expect(stranger.connections).toBe(0);
    expect(s()._vialoopInSync?.sn).toBe(SERIAL);
    s().setWorkMode(BleWorkMode.bind);
    // The link ends while the service is in bind mode. The "disconnected" state is handled before
    // the mode is checked; otherwise the slot would stay taken and no ring could sync again.
    peer.dropLink();
    await settle(100);
    expect(s()._vialoopInSync).toBeNull();
    peer.switches.silent = false;
    s().setWorkMode(BleWorkMode.sync);
    // One advertising interval of 60 seconds and a little more, so that the ring is found again.
    await settle(61_000);
    expect(peer.connections).toBe(2);
    expect(await storedDrugs()).toHaveLength(1);
  });

  it('with the adapter off: the notification goes on the bus, no scan starts; turning it on syncs the ring', async () => {
    // Switched off before the bind. The load still subscribes to the device streams before it
    // checks permissions, which is how the later `turnOn` reaches the service and starts a new
    // load.
    central.setAdapterState('off');
    const notifications = collectEvents(BluetoothSyncNotification);
    const peer = await ringSync({ records: doses(2) });
    expect(notifications.map((n) => n.toString())).toEqual([
      'BluetoothSyncNotification{locationPermissionGranted: true, bluetoothPermissionGranted: true, bluetoothEnabled: false, bluetoothScanPermissionGranted: true}',
    ]);
    expect(central.scansStarted).toBe(0);
    await s().showBluetoothDialog(notifications[0]);
    // The text names no device: this alert mentions the meter alone, and here just a ring is
    // bound.
    expect(core.dialogs.shown).toEqual([{ kind: 'alert', title: '提示', content: '同步数据\n需要打开蓝牙, 请前往系统设置打开', confirm: '确定' }]);
    central.turnOn();
    await settle(1500);
    expect(peer.endLinks).toBe(1);
    expect(await storedDrugs()).toHaveLength(2);
    // switching off stops the scan
    central.turnOff();
    await settle(10);
    expect(central.isScanningNow).toBe(false);
  });
});

describe('the scan and the work mode', () => {
  // In bind mode a found device is ignored even when it is bound, so a screen can look for a new
  // one undisturbed. `stopScan` does nothing while any device is bound.
  it('in bind mode scans with nothing bound and connects no bound device; stopScan keeps a scan that bound devices need', async () => {
    const ring = central.addPeer(new VialoopPeer({ serial: SERIAL, records: doses(1) }));
    s().setWorkMode(BleWorkMode.bind);
    await settle(100);
    expect(central.isScanningNow).toBe(true);
    await bindRing();
    await settle(1500);
    expect(ring.connections).toBe(0);
    await s().stopScan();
    expect(central.isScanningNow).toBe(true);
    // Removing the last bound device makes the service reload its lists. With both empty, the load
    // returns without touching the scan, and the `stopScan` below is then free to end it.
    await VialoopConfigService.to.deleteVialoopConfig((await VialoopConfigService.to.getVialoopConfigByMac(DEVICE_TEST_SN, SERIAL))!.id);
    await settle(100);
    await s().stopScan();
    expect(central.isScanningNow).toBe(false);
  });

  it('the guest stops the scan and forgets the devices of the user who left', async () => {
    await ringSync({ records: [] });
    expect(s().bindVialoopList.map((c) => c.mac)).toEqual([SERIAL]);
    expect(central.isScanningNow).toBe(true);
    // For a guest the load stops the scan directly. Going through `stopScan` would do nothing,
    // because the lists still hold the previous user's ring at that moment.
    context.updateAuth(User.empty({ sn: 'TEMP:1' }));
    await settle(100);
    expect(s().bindVialoopList).toEqual([]);
    expect(central.isScanningNow).toBe(false);
    // the next account's devices are loaded at its login
    const next = new User('bob', LoginType.korvel, 'tok-bob', '', 1, '', '', DEVICE_TEST_SN, false, { id: 8 });
    next.activated = true;
    // The new user has the same serial as the one who left, so the configuration saved earlier is
    // found again.
    context.updateAuth(next);
    await settle(500);
    expect(s().bindVialoopList.map((c) => c.mac)).toEqual([SERIAL]);
  });

  it('subscribes to the device streams once', async () => {
    // The second call returns at once because the first has set the flag. A second subscription
    // would handle each device event twice.
    const listen = vi.spyOn(KorvelBleService.to.bluetoothStateChanged, 'listen');
    await s().initBleService();
    await s().initBleService();
    expect(listen).toHaveBeenCalledOnce();
  });
});

// ---- permissions and their dialogs ----

const granted = { locationPermissionGranted: true, bluetoothPermissionGranted: true, bluetoothEnabled: true, bluetoothScanPermissionGranted: true };

describe('permissions', () => {
  it('names the bound devices', () => {
    expect([[true, true], [true, false], [false, true], [false, false]].map(([p, c]) => s().genBluetoothBindName(p, c))).toEqual([
      '"笔环"和"优安进"', '"笔环"', '"优安进"', '',
    ]);
  });

  // The adapter itself is on here; without the connect permission its state is not consulted and
  // it is reported as off.
  it('reports each missing item; the adapter counts as off without the connect permission', async () => {
    central.phone.permissions.bluetoothConnect = 'denied';
    central.phone.permissions.location = 'permanentlyDenied';
    const lines = await spyLog();
    const n = await s().checkPermissionStatus();
    expect(n).toEqual(new BluetoothSyncNotification({ ...granted, bluetoothPermissionGranted: false, locationPermissionGranted: false, bluetoothEnabled: false }));
    expect(lines).toContain('checkLocationPermission : permanentlyDenied, false');
    // Collecting starts after `checkPermissionStatus`, which just reads. `checkPermission` is what
    // fires the notification, and it stays quiet once everything is granted.
    const fired = collectEvents(BluetoothSyncNotification);
    expect(await s().checkPermission()).toBe(false);
    expect(fired).toHaveLength(1);
    central.phone.permissions.bluetoothConnect = 'granted';
    central.phone.permissions.location = 'granted';
    expect(await s().checkPermission()).toBe(true);
    expect(fired).toHaveLength(1);
  });

  // Permission, flag taken away, expected text. The service asks for the first one missing in the
  // order connect, scan, location, and looks at the adapter last.
  const dialogCases: [string, Partial<typeof granted>, string][] = [
    ['connect', { bluetoothPermissionGranted: false }, '"笔环"和"优安进"需要蓝牙才能正常连接设备\n否则不能同步数据'],
    ['scan', { bluetoothScanPermissionGranted: false }, '"笔环"和"优安进"需要蓝牙搜索权限才能正常连接设备\n否则不能同步数据'],
    ['location', { locationPermissionGranted: false }, '"笔环"和"优安进"需要定位权限\n蓝牙才能正常搜索到设备\n用于绑定蓝牙设备或同步数据'],
  ];

  it.each(dialogCases)('asks for the %s permission and loads the devices once it is granted', async (_name, missing, content) => {
    // Bound before `_loadBleDevice` is replaced, because the device names in the texts come from
    // the lists that the real load fills.
    await bindBoth();
    const load = vi.spyOn(s(), '_loadBleDevice').mockResolvedValue();
    await s().showBluetoothDialog(new BluetoothSyncNotification({ ...granted, ...missing }));
    expect(core.dialogs.shown).toEqual([{ kind: 'confirm', title: '提示', content, confirm: '去授权' }]);
    expect(central.phone.requests).toHaveLength(0); // granted already: no prompt
    expect(load).toHaveBeenCalledOnce();
    expect(s()._isDialogShowing).toBe(false);
  });

  it('a refusal leads to the settings dialog; a cancel or a tap outside asks nothing', async () => {
    const load = vi.spyOn(s(), '_loadBleDevice').mockResolvedValue();
    central.phone.permissions.bluetoothConnect = 'denied';
    central.phone.promptAnswers.bluetoothConnect = 'denied';
    // The flags choose which dialog is shown; whether the permission is granted is then decided by
    // the request, which the phone answers with "denied". Nothing is bound, so the texts start
    // without device names.
    const noConnect = new BluetoothSyncNotification({ ...granted, bluetoothPermissionGranted: false });
    await s().showBluetoothDialog(noConnect);
    expect(central.phone.requests).toEqual(['bluetoothConnect']);
    expect(core.dialogs.shown.map((d) => d.content)).toEqual(['需要蓝牙才能正常连接设备\n否则不能同步数据', '“蓝牙”权限未开启，请到设置中打开蓝牙权限']);
    expect(central.phone.settingsOpened).toBe(1);

    // "don't ask again": only the settings page helps, so that dialog follows as well
    core.dialogs.shown.length = 0;
    central.phone.permissions.location = 'permanentlyDenied';
    await s().showBluetoothDialog(new BluetoothSyncNotification({ ...granted, locationPermissionGranted: false }));
    expect(core.dialogs.shown.map((d) => d.content)).toEqual(['需要定位权限\n蓝牙才能正常搜索到设备\n用于绑定蓝牙设备或同步数据', '“位置”权限未开启，请到设置中打开蓝牙权限']);
    expect(central.phone.settingsOpened).toBe(2);

    // The next two dialogs answer "cancel" and null, the result of a tap outside. Both return
    // before the permission request, so `requests` still holds the single earlier entry.
    core.dialogs.answers.push('cancel', null);
    await s().showBluetoothDialog(noConnect);
    await s().showBluetoothDialog(noConnect);
    expect(central.phone.requests).toEqual(['bluetoothConnect']);
    expect(load).not.toHaveBeenCalled();
  });

  it('shows one permission dialog at a time, and none when everything is granted and on', async () => {
    let close!: (r: 'confirm') => void;
    // Keeps the first dialog open until `close` is called. This replacement does not record itself
    // in `shown`, so an entry there would come from the second notification.
    core.dialogs.confirm = () => new Promise((resolve) => { close = resolve; });
    const first = s().showBluetoothDialog(new BluetoothSyncNotification({ ...granted, locationPermissionGranted: false }));
    await settle(1);
    expect(s()._isDialogShowing).toBe(true);
    await s().showBluetoothDialog(new BluetoothSyncNotification({ ...granted, bluetoothEnabled: false }));
    expect(core.dialogs.shown).toEqual([]);
    close('confirm');
    await first;
    // The flag is cleared in a `finally`, so a dialog that fails does not block later ones either.
    expect(s()._isDialogShowing).toBe(false);
    await s().showBluetoothDialog(new BluetoothSyncNotification(granted));
    expect(core.dialogs.shown).toEqual([]);
  });

  it('the alert names the meter only', async () => {
    await bindBoth();
    await s().showBluetoothDialog(new BluetoothSyncNotification({ ...granted, bluetoothEnabled: false }));
    expect(core.dialogs.shown.map((d) => d.content)).toEqual(['同步"优安进"数据\n需要打开蓝牙, 请前往系统设置打开']);
  });
});

/** A meter and a ring bound, neither of them in reach. */
async function bindBoth(): Promise<void> {
  await bindRing();
  await DeviceService.to.saveContour(new ContourDevice('7830', at(1, 0), null));
  await settle(500);
  // Checked inside the helper, so that a test relying on device names fails here if the load did
  // not fill the lists.
  expect([s().bindContourList.length, s().bindVialoopList.length]).toEqual([1, 1]);
}

describe('the service', () => {
  it('is found through the locator and ends its subscriptions when closed', async () => {
    expect(BleDeviceService.to).toBe(s());
    // Makes sure the device streams are subscribed too, so that closing has both groups of
    // subscriptions to cancel.
    await s().initBleService();
    const bus = EventService.to.eventBus;
    s().onClose();
    // Replacing the method after the close still works as a check: the bus handlers look up
    // `_loadBleDevice` on the service when an event arrives, so a subscription left alive would
    // call the spy.
    const load = vi.spyOn(s(), '_loadBleDevice');
    await DeviceService.to.saveContour(new ContourDevice('7830', at(1, 0), null));
    bus.fire(new BluetoothSyncNotification(granted));
    await settle(100);
    expect(load).not.toHaveBeenCalled();
  });
});
