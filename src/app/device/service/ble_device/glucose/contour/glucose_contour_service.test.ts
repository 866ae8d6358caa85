/*
 * Drives the glucose service through whole sessions against a simulated meter: scan, connect,
 * request records, then compare the published events and the bytes the meter received. Each test
 * starts with a fresh central, service and scanner from `beforeEach`; most then go through
 * `connected`, which leaves the link up and the state log running. Recorders must be attached
 * before the action they observe, and `settle` has to run before the expectations, so that the
 * pending exchange has played out. The first two groups cover recognition and transfers, the last
 * one meters that misbehave through peer options or `switches`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContourPeer, type ContourPeerOptions, type ContourRecordSpec } from '@/plugins/ble_central/contour_peer';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { PermissionHandler } from '@/plugins/permission_handler';
import { record, settle, spyLog, useBleTimers, usePhone } from '../../../../../../../test/ble';
import { KorvelBleService } from '../../korvel_ble_service';
import type { KvlBleDevice } from '../../kvl_ble_device';
import { GlucoseContourService, GlucoseContourState, type GlucoseContourStateEvent } from './glucose_contour_service';
import { usableGlucoseRecords } from './glucose_record';
import { Meal } from './measurement_context';

let central: FakeBleCentral;
let service: GlucoseContourService;
let ble: KorvelBleService;

// The timers are set up before the objects are built, so a timer one of them starts already
// belongs to the test. `service` and `ble` share one central: the scan is started through `ble`,
// yet its finds are read from `service.deviceFound`.
beforeEach(() => {
  useBleTimers();
  central = new FakeBleCentral();
  usePhone(central.phone);
  service = new GlucoseContourService(central);
  ble = new KorvelBleService(central);
});

// These settings outlive the test's own objects and would leak into the next test if they were not
// put back.
afterEach(() => {
  PermissionHandler.setPlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The month argument counts from 0, so this is 1 January 2024 in local time, the same wall clock
 * the parser builds its dates on.
 */
const at = (h: number, m = 0) => new Date(2024, 0, 1, h, m, 0);

/**
 * Sequence number, hour and value rise together: `readings(5)` gives number 3 the time 8:00 and
 * 5.2 mmol/L. The hour is 6 + i, so more than 18 readings would run into the next day.
 */
function readings(n: number, from = 1): ContourRecordSpec[] {
  return Array.from({ length: n }, (_, i) => ({ sequenceNumber: from + i, time: at(6 + i), mmol: 5 + i / 10 }));
}

/** Scans for the meter, connects it and waits for its characteristics; answers the device and its state names. */
async function connected(options: ContourPeerOptions) {
  const peer = central.addPeer(new ContourPeer(options));
  // Both recorders are attached before the scan; attached later, they would miss the find or the
  // first "connecting". `found[0]` is this peer as long as the test has added no other one before.
  const found = record(service.deviceFound);
  const events = record(service.stateChanged);
  await ble.startScan();
  await settle();
  await ble.stopScan();
  const device = found[0];
  await service.connectDevice(device);
  await settle();
  // A function rather than a list, so each call sees the events that have arrived by then.
  // Filtering by uuid keeps other devices' states out.
  const states = () => events.filter((e) => e.device.uuid === device.uuid).map((e) => e.state.name);
  return { peer, device, events, states };
}

describe('recognising meters', () => {
  // The match is case-sensitive and anchored at the start, which rules out "contour1234" and
  // "MyContour5555". Just the leading "Contour" is cut off, so "ContourContour1" keeps "Contour1"
  // as its serial, letters included.
  it('takes a name starting with "Contour" and its digits as the serial; nothing else', async () => {
    for (const name of ['Contour7830', 'contour1234', 'MyContour5555', 'ContourContour1']) central.addPeer(new ContourPeer({ name }));
    const found = record(service.deviceFound);
    await ble.startScan();
    await settle();
    expect(found.map((d) => [d.name, d.sn, d.type.toString()])).toEqual([
      ['Contour7830', '7830', 'KvlBleDeviceType.contour'],
      ['ContourContour1', 'Contour1', 'KvlBleDeviceType.contour'],
    ]);
    expect(service.getScanNames()).toEqual(['Contour']);
  });
});

describe('a transfer', () => {
  it('asks from the sequence number on and hands over the records with their contexts, in order', async () => {
    const records = readings(5);
    // Index 1 is sequence number 2, below the requested 3, so this context must not turn up in the
    // result. Index 3 is number 4, the middle one of the three records returned.
    records[1].context = { meal: 3 };
    records[3].context = { meal: 5, carbohydrate: [1, 40] };
    const { peer, device, states } = await connected({ records });
    expect(states()).toEqual(['connecting', 'connected', 'registerNotification']);
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 3);
    await settle();
    // Op code 1 (report stored records), operator 3 (greater than or equal), filter type 1
    // (sequence number), then the number 3 as two bytes, low byte first.
    expect(peer.writesTo('2a52').map((b) => [...b])).toEqual([[0x01, 0x03, 0x01, 0x03, 0x00]]);
    expect(states().slice(3)).toEqual(['syncing', 'syncFinish']);
    expect(batches).toHaveLength(1);
    const got = batches[0].records;
    expect(got.map((r) => r.sequenceNumber)).toEqual([3, 4, 5]);
    expect(got.map((r) => r.context?.meal ?? null)).toEqual([null, Meal.bedtime, null]);
    expect(got[1].context?.carbohydrateAmount).toBe(40);
    // Number 3 was given as 5.2 mmol/L; the record carries mol/L, hence 0.0052. Reading it as
    // mmol/L would be wrong by a factor of 1000.
    expect(got[0].glucoseConcentration).toBeCloseTo(0.0052, 12);
    expect(got[0].time).toEqual(at(8));
    expect(batches[0].device).toBe(device);
  });

  // 300 is 0x012C, sent as 2C 01. Below 1 the filter is left out and operator 1 asks for all
  // records. Had the second request kept the first one's records, 299 would come last, because a
  // repeated number keeps its old place.
  it('writes 0x01 0x03 0x01 0x2C 0x01 for 300 and 0x01 0x01 below 1; a second request starts empty', async () => {
    const { peer, device } = await connected({ records: readings(3, 299) });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 300);
    await settle();
    await service.getRecordsGreaterEqualSeqNum(device, 0);
    await settle();
    expect(peer.writesTo('2a52').map((b) => [...b])).toEqual([[0x01, 0x03, 0x01, 0x2c, 0x01], [0x01, 0x01]]);
    expect(batches.map((b) => b.records.map((r) => r.sequenceNumber))).toEqual([[300, 301], [299, 300, 301]]);
  });

  it('reads both units as sent', async () => {
    const { device } = await connected({ records: [
      { sequenceNumber: 1, time: at(7), concentration: 0.0055, unit: 'mol/L' },
      { sequenceNumber: 2, time: at(8), concentration: 0.001, unit: 'kg/L', offsetMinutes: -60, status: 0x0001 },
    ] });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    const [mol, kg] = batches[0].records;
    // Unit 1 stands for mol/L and 0 for kg/L; the concentration is not converted between them, so
    // a consumer has to check `unit` before using the number.
    expect([mol.unit, kg.unit]).toEqual([1, 0]);
    expect(mol.glucoseConcentration).toBeCloseTo(0.0055, 12);
    expect(kg.glucoseConcentration).toBeCloseTo(0.001, 12);
    // The expected time is the one given in the spec, even with an offset of -60 minutes.
    expect(kg.time).toEqual(at(8));
    expect(kg.status.deviceBatteryLow).toBe(true);
  });

  // Number 1 arrives at 6:00 and again at 8:00; the later reading wins but stays first in the
  // list. The batch is therefore not necessarily in order of time.
  it('a repeated sequence number replaces the earlier record and keeps its place', async () => {
    const { device } = await connected({ records: [
      { sequenceNumber: 1, time: at(6), mmol: 5 },
      { sequenceNumber: 2, time: at(7), mmol: 6 },
      { sequenceNumber: 1, time: at(8), mmol: 7 },
    ] });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(batches[0].records.map((r) => [r.sequenceNumber, r.time.getHours()])).toEqual([[1, 8], [2, 7]]);
  });

  it('an empty answer ("no records found") is a records event with no records and syncFinish', async () => {
    const { device, states } = await connected({ records: [] });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    // One event holding an empty list, not the absence of an event: a listener can tell "nothing
    // new" from a transfer that never finished.
    expect(batches.map((b) => b.records)).toEqual([[]]);
    expect(states().slice(-2)).toEqual(['syncing', 'syncFinish']);
  });

  // The unusable cases are a missing concentration, NaN, infinity and zero. The service passes
  // them on, so whoever consumes `recordsChanged` has to apply `usableGlucoseRecords` itself.
  it('publishes records without a usable reading as the meter sent them; the filter drops them', async () => {
    const { device } = await connected({ records: [
      { sequenceNumber: 1, time: at(6) },
      { sequenceNumber: 2, time: at(7), concentration: NaN },
      { sequenceNumber: 3, time: at(8), mmol: 6.1 },
      { sequenceNumber: 4, time: at(9), concentration: Infinity },
      { sequenceNumber: 5, time: at(10), concentration: 0 },
    ] });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(batches[0].records.map((r) => r.sequenceNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(usableGlucoseRecords(batches[0].records).map((r) => r.sequenceNumber)).toEqual([3]);
  });

  it('a number-of-records answer gives the count event and recordCountFinish', async () => {
    const { device, peer, states } = await connected({ records: readings(10) });
    const counts = record(service.recordCountChanged);
    // the app only sends "report stored records"; the count answer comes as the meter would send it
    await central.write((await central.discoverServices(device.device))[1].characteristics.find((c) => c.uuid.startsWith('00002a52'))!, Uint8Array.from([4, 1]));
    await settle();
    expect(peer.writesTo('2a52').map((b) => [...b])).toEqual([[4, 1]]);
    expect(counts).toHaveLength(1);
    expect(states().at(-1)).toBe('recordCountFinish');
  });

  it('ends with "disconnected" when the link is lost; a later request does nothing', async () => {
    const { device, peer, states } = await connected({ records: readings(2) });
    peer.dropLink();
    await settle();
    expect(states().at(-1)).toBe('disconnected');
    // The count is taken after the link loss, so the comparison isolates what the later request
    // writes.
    const writes = peer.written.length;
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(peer.written.length).toBe(writes);
    expect(states().at(-1)).toBe('disconnected');
  });
});

describe('switches', () => {
  it('a malformed measurement gives an exception event; the transfer goes on to syncFinish', async () => {
    const { device, states } = await connected({ records: readings(4), malformedAt: 2 });
    const batches = record(service.recordsChanged);
    const errors = record(service.exceptionChanged);
    const lines = await spyLog();
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(errors).toHaveLength(1);
    expect(lines.some((l) => l.includes('InvalidException{code: 1, message: data.size() < 10'))).toBe(true);
    // Number 2 is the packet that could not be parsed. It is left out while the records around it
    // are still delivered, so a finished batch may have gaps.
    expect(batches[0].records.map((r) => r.sequenceNumber)).toEqual([1, 3, 4]);
    expect(states().at(-1)).toBe('syncFinish');
  });

  // The failure shows up through `exceptionChanged` alone: the state stays at "syncing" and no
  // batch is published, not even an empty one.
  it('an RACP error gives an exception event and no syncFinish', async () => {
    const { device, states } = await connected({ records: readings(2), racpError: 4 });
    const batches = record(service.recordsChanged);
    const errors = record(service.exceptionChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(errors).toHaveLength(1);
    expect(batches).toEqual([]);
    expect(states().at(-1)).toBe('syncing');
  });

  // Measurement, measurement context and record access control point are each required; lacking
  // one of them is enough to fail registration, and a request made afterwards writes nothing.
  it.each(['2a18', '2a34', '2a52'] as const)('a meter without %s reports registerNotificationFailed and is never asked', async (missing) => {
    const { device, peer, states } = await connected({ records: readings(2), missingCharacteristic: missing });
    expect(states()).toEqual(['connecting', 'connected', 'registerNotificationFailed']);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(peer.written).toEqual([]);
  });

  // Unlike a missing characteristic, a missing service produces no failure state, so "connected"
  // alone does not mean the meter can be asked for records.
  it('a meter without the Glucose Service reports nothing after "connected"', async () => {
    const { states } = await connected({ noGlucoseService: true });
    expect(states()).toEqual(['connecting', 'connected']);
  });

  it('refused notifications report registerNotificationFailed and the central\'s error', async () => {
    const errors: unknown[] = [];
    service.bluetoothExceptionChanged.listen((e) => {
      errors.push(e.error.operation);
    });
    const { states } = await connected({ switches: { notifyRefused: true } });
    expect(states()).toEqual(['connecting', 'connected', 'registerNotificationFailed']);
    expect(errors).toEqual(['setNotifyValue']);
  });

  it('a failed RACP write reports syncFailed', async () => {
    const { device, peer, states } = await connected({ records: readings(2) });
    // Set after connecting, so the session is fully registered and the failure hits the record
    // request itself.
    peer.switches.failWrites = true;
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(states().slice(-2)).toEqual(['syncing', 'syncFailed']);
  });

  it('a silent meter leaves the transfer at syncing until the link goes', async () => {
    const { device, peer, states } = await connected({ records: readings(2), switches: { silent: true } });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    // Even after this long wait no state ends the transfer; the link loss below does.
    await settle(60_000);
    expect(states().at(-1)).toBe('syncing');
    peer.dropLink();
    await settle();
    expect(states().slice(-2)).toEqual(['syncing', 'disconnected']);
    expect(batches).toEqual([]);
  });

  // Three packets get through before the cut, but records are handed over on completion, so the
  // partial transfer is dropped.
  it('a link cut after n packets ends without a records event', async () => {
    const { device, states } = await connected({ records: readings(5), switches: { disconnectAfterPackets: 3 } });
    const batches = record(service.recordsChanged);
    await service.getRecordsGreaterEqualSeqNum(device, 1);
    await settle();
    expect(batches).toEqual([]);
    expect(states().slice(-2)).toEqual(['syncing', 'disconnected']);
  });

  it('a refused or hanging connect ends in "disconnected" and the meter can be connected again', async () => {
    const peer = central.addPeer(new ContourPeer({ switches: { connect: 'hang' } }));
    const found = record(service.deviceFound);
    const events = record(service.stateChanged);
    await ble.startScan();
    await settle();
    const device: KvlBleDevice = found[0];
    // Not awaited, because the hanging connect needs the `settle` below to move the time on. The
    // `catch` keeps a rejection from surfacing as unhandled.
    service.connectDevice(device).catch(() => undefined);
    await settle(36_000);
    peer.switches.connect = 'fail';
    await service.connectDevice(device).catch(() => undefined);
    await settle();
    peer.switches.connect = 'ok';
    await service.connectDevice(device);
    await settle();
    const names = events.map((e: GlucoseContourStateEvent) => e.state);
    // Each failed attempt must close with "disconnected" before the next "connecting"; the third
    // try uses the same device object and gets through to registration.
    expect(names).toEqual([
      GlucoseContourState.connecting,
      GlucoseContourState.disconnected,
      GlucoseContourState.connecting,
      GlucoseContourState.disconnected,
      GlucoseContourState.connecting,
      GlucoseContourState.connected,
      GlucoseContourState.registerNotification,
    ]);
  });
});
