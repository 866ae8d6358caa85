/*
 * Runs the ring service against a fake central and simulated rings, from the scan through the link
 * and the sync to its end. Scans are started through the general Bluetooth service, while
 * connecting and writing go straight to the ring service; both sit on the same fake central. Tests
 * record the service's streams before they act, let pending work and fake time run with settle,
 * then compare the recorded events with what the simulated ring received. The sync's sequence of
 * steps is not in the service itself, so a helper here plays the listener that drives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleScanResult } from '@/plugins/ble_central';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { VialoopPeer, localSecondsOf, type VialoopPeerOptions, type VialoopRecordSpec } from '@/plugins/ble_central/vialoop_peer';
import { PermissionHandler } from '@/plugins/permission_handler';
import { record, settle, spyLog, useBleTimers, usePhone } from '../../../../../../test/ble';
import { KorvelBleService } from '../korvel_ble_service';
import type { KvlBleDevice } from '../kvl_ble_device';
import { InjectorType, type VialoopData } from './vialoop_data';
import { VialoopService, VialoopState } from './vialoop_service';

/**
 * Rebuilt before each test. Both services must get this same central, or a scan started through
 * ble would not lead to rings on service.deviceFound.
 */
let central: FakeBleCentral;
let service: VialoopService;
let ble: KorvelBleService;

beforeEach(() => {
  useBleTimers();
  // The frozen wall clock lets the tests compare the clock setting that reaches the ring with
  // localSecondsOf(at(8, 30)).
  vi.setSystemTime(new Date(2024, 0, 1, 8, 30, 0));
  central = new FakeBleCentral();
  usePhone(central.phone);
  service = new VialoopService(central);
  ble = new KorvelBleService(central);
});

// The permission platform, timers and spies are global, so they are put back to keep one test from
// affecting the next.
afterEach(() => {
  PermissionHandler.setPlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const at = (h: number, m = 0) => new Date(2024, 0, 1, h, m, 0);

/**
 * For n = 3 this gives indexes 1 to 3, times 01:00, 02:00 and 03:00 and doses 4, 5 and 6, so a
 * record can be told by any of its values.
 */
function injections(n: number): VialoopRecordSpec[] {
  return Array.from({ length: n }, (_, i) => ({ index: i + 1, time: at(1 + i), dose: 4 + i }));
}

/**
 * The id combines the name with the number of manufacturer entries, and company ids count up from
 * 1 in the order given.
 */
function scanResult(name: string, manufacturer: number[][]): BleScanResult {
  const remoteId = `id-${name}-${manufacturer.length}`;
  return { device: { remoteId, platformName: name }, remoteId, advName: name, rssi: -50, manufacturerData: manufacturer.map((d, i) => ({ companyId: i + 1, data: Uint8Array.from(d) })) };
}

/**
 * Brings one ring up to the end of the connection sequence. The recorders are attached before the
 * scan, so events already holds the connection states when a test starts; tests therefore look at
 * the tail of states() or slice from a remembered length.
 */
async function connected(options: VialoopPeerOptions) {
  const peer = central.addPeer(new VialoopPeer(options));
  const found = record(service.deviceFound);
  const events = record(service.stateChanged);
  const data = record(service.dataSynced);
  await ble.startScan();
  await settle();
  await ble.stopScan();
  const device = found[0];
  await service.connectDevice(device);
  await settle();
  // A function rather than a list, so each call also sees the states that came in since the last
  // one.
  const states = () => events.map((e) => e.state.name);
  return { peer, device, events, data, states };
}

/**
 * Drives a ring as the background sync does: clock on ready, delete after each record
 * packet, then the configuration (or the end of the link) after the empty packet.
 */
function driveSync(device: KvlBleDevice, config: { maxDose: number; half: boolean } | undefined) {
  // Returned at once and filled later, one entry per record packet, including the empty one that
  // ends the sync.
  const received: VialoopData[][] = [];
  service.dataSynced.listen((e) => {
    // The streams carry the events of every ring the service handles, so other devices are
    // filtered out.
    if (e.device.uuid !== device.uuid) return;
    received.push(e.data);
    // The delete is what makes the ring send its next packet, which comes back to this same
    // listener; the loop ends when a packet without records arrives.
    if (e.data.length > 0) void service.deleteDataByIndexes(device, e.data.map((d) => d.index));
  });
  service.stateChanged.listen(async (e) => {
    if (e.device.uuid !== device.uuid) return;
    // This is the first state at which the notifications are on; a clock set earlier could make
    // the ring send records before anyone hears them.
    if (e.state === VialoopState.registerNotificationSuccess) await service.setTime(device);
    if (e.state === VialoopState.syncDataFinish) {
      if (config) await service.saveConfig(device, config.half ? InjectorType.half : InjectorType.whole, config.maxDose);
      else await service.disconnectDevice(device);
    }
  });
  return received;
}

describe('recognising rings', () => {
  // The name test is a case-sensitive substring search: "my vialoop-C" passes, "VIALOOP-C0002" and
  // "Vialoop-C0003" do not. The last two results match by name but offer no manufacturer bytes to
  // make a serial from. Of the first ring's data, bytes 7 and 8 and the whole second entry are
  // ignored.
  it('takes "vialoop-C" in the name and the first 6 manufacturer bytes as the serial', () => {
    const found = record(service.deviceFound);
    service.onDiscoveredDevice([
      scanResult('vialoop-C0001', [[0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6, 0x01, 0x02], [9, 9, 9, 9, 9, 9]]),
      scanResult('VIALOOP-C0002', [[1, 2, 3, 4, 5, 6]]),
      scanResult('Vialoop-C0003', [[1, 2, 3, 4, 5, 6]]),
      scanResult('my vialoop-C', [[0, 0, 0, 0, 0, 0x0a]]),
      scanResult('vialoop-C0004', []),
      scanResult('vialoop-C0005', [[]]),
    ]);
    // The promise is returned so that the runner waits for these expectations.
    return settle().then(() => {
      expect(found.map((d) => [d.name, d.sn, d.type.toString()])).toEqual([
        ['vialoop-C0001', 'A1B2C3D4E5F6', 'KvlBleDeviceType.vialoop'],
        ['my vialoop-C', '00000000000A', 'KvlBleDeviceType.vialoop'],
      ]);
      expect(service.getScanNames()).toEqual(['vialoop-C']);
    });
  });

  // Both results arrive in one batch, with the short one first, so leaving the loop there would
  // lose the second ring.
  it('an advertisement with fewer than 6 bytes skips that result only, not the rings after it', async () => {
    const found = record(service.deviceFound);
    const lines = await spyLog();
    service.onDiscoveredDevice([scanResult('vialoop-C0001', [[1, 2, 3, 4, 5]]), scanResult('vialoop-C0002', [[1, 2, 3, 4, 5, 6]])]);
    await settle();
    expect(found.map((d) => d.sn)).toEqual(['010203040506']);
    expect(lines.some((l) => l.includes('manufacturer data of 5 bytes'))).toBe(true);
  });

  it('finds a simulated ring in the scan', async () => {
    central.addPeer(new VialoopPeer({ serial: '0A1B2C3D4E5F' }));
    const found = record(service.deviceFound);
    await ble.startScan();
    await settle();
    expect(found[0].sn).toBe('0A1B2C3D4E5F');
    expect(found[0].name).toBe('vialoop-C4E5F');
  });
});

describe('the link', () => {
  it('comes up in order and is ready for writes', async () => {
    const { device, states } = await connected({});
    expect(states()).toEqual(['connecting', 'connected', 'registerNotification', 'registerNotificationSuccess']);
    expect(service.isReady(device)).toBe(true);
  });

  // Five records at two per packet arrive as [1, 2], [3, 4], [5] and an empty packet, which makes
  // three deletes. Each delete has to reach the ring before the next packet comes.
  it('a full sync: clock, record packets, deletes, the empty packet, then the configuration', async () => {
    const peer = central.addPeer(new VialoopPeer({ records: injections(5), recordsPerPacket: 2 }));
    const found = record(service.deviceFound);
    const events = record(service.stateChanged);
    await ble.startScan();
    await settle();
    // Attached before connecting, because the sync starts from a state event that the connection
    // itself produces.
    const received = driveSync(found[0], { maxDose: 80, half: true });
    await service.connectDevice(found[0]);
    await settle(500);
    expect(peer.clockSettings).toEqual([localSecondsOf(at(8, 30))]);
    expect(received.map((p) => p.map((d) => [d.index, d.value]))).toEqual([[[1, 4], [2, 5]], [[3, 6], [4, 7]], [[5, 8]], []]);
    // The time went to the ring as local seconds and comes back as the original instant, so the
    // offset is removed exactly once.
    expect(received[0][0].time).toBe(at(1).getTime());
    expect(peer.deletes).toEqual([[1, 2], [3, 4], [5]]);
    expect(peer.records).toEqual([]);
    expect(peer.configurations).toEqual([{ localSeconds: localSecondsOf(at(8, 30)), maxDose: 80, half: true }]);
    // The link still ends, as the last state shows, but without an end-link packet: after a
    // configuration none is written.
    expect(peer.endLinks).toBe(0);
    expect(events.map((e) => e.state.name)).toEqual([
      'connecting', 'connected', 'registerNotification', 'registerNotificationSuccess',
      'syncingTime', 'syncTimeSuccess', 'syncingData',
      'deletingData', 'deleteDataSuccess',
      'deletingData', 'deleteDataSuccess',
      'deletingData', 'deleteDataSuccess',
      'syncDataFinish',
      'syncingConfig', 'syncConfigSuccess',
      'disconnected',
    ]);
    expect(central.isConnected(found[0].device)).toBe(false);
  });

  // With no configuration to write, syncDataFinish leads to disconnectDevice instead, and the
  // end-link packet is the last thing written.
  it('without a configuration the sync ends the link with the end-link packet', async () => {
    const peer = central.addPeer(new VialoopPeer({ records: injections(1) }));
    const found = record(service.deviceFound);
    const events = record(service.stateChanged);
    await ble.startScan();
    await settle();
    driveSync(found[0], undefined);
    await service.connectDevice(found[0]);
    await settle(500);
    expect(peer.endLinks).toBe(1);
    expect(peer.writesTo('d001').at(-1)).toEqual(Uint8Array.from([0x51, 0x58, 0x03, 0x05, 0x00, 0x08]));
    expect(peer.configurations).toEqual([]);
    expect(events.at(-1)?.state).toBe(VialoopState.disconnected);
  });

  // The service keeps no memory of records it has passed on, so the same two indexes appear twice;
  // a consumer has to cope with repeats.
  it('a ring that keeps its records after a delete sends them again', async () => {
    const { peer, device } = await connected({ records: injections(2), ignoreDeletes: true });
    const received = record(service.dataSynced);
    await service.setTime(device);
    await settle();
    await service.deleteDataByIndexes(device, [1, 2]);
    await settle();
    expect(received.map((e) => e.data.map((d) => d.index))).toEqual([[1, 2], [1, 2]]);
    expect(peer.deletes).toEqual([[1, 2]]);
  });

  // The one empty packet produces both events: data with an empty list, and the state that closes
  // the sync.
  it('an empty ring answers the clock with one empty packet: a data event without records, then syncDataFinish', async () => {
    const { device, data, states } = await connected({});
    await service.setTime(device);
    await settle();
    expect(data.map((e) => e.data)).toEqual([[]]);
    expect(states().slice(-4)).toEqual(['syncingTime', 'syncTimeSuccess', 'syncingData', 'syncDataFinish']);
  });

  // The ring sends two packets, its answer to the clock and the empty record packet, but just one
  // data event results, because packets with a command other than 3 are dropped.
  it('ignores the ring\'s answers to commands 1, 2, 4 and 5', async () => {
    const { device, data, peer } = await connected({ acks: true });
    await service.setTime(device);
    await settle();
    expect(data).toHaveLength(1);
    expect(peer.packetsSent).toBe(2);
  });

  // The packet is dropped without a state of its own, so the last state remains syncingData.
  it('refuses a record packet with a wrong checksum', async () => {
    const { device, data, states } = await connected({ records: injections(2), badChecksumAt: 1 });
    await service.setTime(device);
    await settle();
    expect(data).toEqual([]);
    expect(states().at(-1)).toBe('syncingData');
  });

  // The expected log line comes from the length test, which runs after the checksum test, so these
  // packets must carry a checksum that matches their last byte.
  it.each(['longer', 'shorter'] as const)('refuses a record packet %s than LEN + 3 with a log line; nothing is passed on', async (kind) => {
    const { device, data, peer } = await connected({ records: injections(2), badLengthAt: { packet: 1, kind } });
    const lines = await spyLog();
    await service.setTime(device);
    await settle();
    expect(data).toEqual([]);
    expect(peer.deletes).toEqual([]);
    expect(lines.some((l) => l.includes('record packet refused'))).toBe(true);
  });

  // The operations swallow the write error and report it as a state; if one rejected, the await
  // below would fail the test.
  it.each([
    ['setTime', (d: KvlBleDevice) => service.setTime(d), ['syncingTime', 'syncTimeFailed']],
    ['saveConfig', (d: KvlBleDevice) => service.saveConfig(d, InjectorType.whole, 40), ['syncingConfig', 'syncConfigFailed']],
    ['deleteDataByIndexes', (d: KvlBleDevice) => service.deleteDataByIndexes(d, [3]), ['deletingData', 'deleteDataFailed']],
  ])('a failed %s write reports its failure state and keeps the link', async (_name, op, expected) => {
    const { device, peer, states } = await connected({ switches: { failWrites: true } });
    await op(device);
    await settle();
    expect(states().slice(-2)).toEqual(expected);
    expect(peer.connected).toBe(true);
  });

  // Ending the link has no failure state, so the rejection is the caller's sole sign that the
  // write failed.
  it('a failed end-link write goes to the caller', async () => {
    const { device } = await connected({ switches: { failWrites: true } });
    await expect(service.disconnectDevice(device)).rejects.toMatchObject({ operation: 'write' });
  });

  // The refusal happens while the packet is being built, after syncingConfig is out but before the
  // central is asked to write.
  it('a maximum dose that does not fit its byte reports syncConfigFailed and writes nothing', async () => {
    const { device, peer, states } = await connected({});
    await service.saveConfig(device, InjectorType.half, 300);
    await settle();
    expect(states().slice(-2)).toEqual(['syncingConfig', 'syncConfigFailed']);
    expect(peer.written).toEqual([]);
  });

  // The empty delete returns before it emits anything. After the drop the ring's characteristic is
  // forgotten, so the four calls that follow return silently and the drop itself leaves the one
  // new state.
  it('writes nothing for an empty delete or a ring that is not ready', async () => {
    const { device, peer, states } = await connected({});
    const before = states().length;
    await service.deleteDataByIndexes(device, []);
    peer.dropLink();
    await settle();
    await service.setTime(device);
    await service.saveConfig(device, InjectorType.whole, 10);
    await service.deleteDataByIndexes(device, [1]);
    await service.disconnectDevice(device);
    await settle();
    expect(peer.written).toEqual([]);
    expect(states().slice(before)).toEqual(['disconnected']);
  });

  // Readiness depends on the characteristic being found, so setTime returns without a write even
  // though the link is up.
  it('a ring without its d001 characteristic gets neither notification state; the link stays up and nothing is written', async () => {
    const { device, peer, states } = await connected({ missingCharacteristic: true });
    expect(states()).toEqual(['connecting', 'connected']);
    await service.setTime(device);
    await settle();
    expect(peer.written).toEqual([]);
    expect(peer.connected).toBe(true);
  });

  it('refused notifications report registerNotificationFailed', async () => {
    const { states } = await connected({ switches: { notifyRefused: true } });
    expect(states()).toEqual(['connecting', 'connected', 'registerNotification', 'registerNotificationFailed']);
  });

  // Four attempts end in four different ways, and each must give exactly one "disconnected" for
  // its "connecting".
  it('reports "disconnected" for every way a link ends: refused or hanging connect, a lost link, Bluetooth off', async () => {
    const peer = central.addPeer(new VialoopPeer({ switches: { connect: 'fail' } }));
    const found = record(service.deviceFound);
    const events = record(service.stateChanged);
    await ble.startScan();
    await settle();
    const device = found[0];
    await service.connectDevice(device).catch(() => undefined);
    await settle();
    peer.switches.connect = 'hang';
    // Not awaited, since the connect hangs; the long settle that follows lets enough fake time
    // pass for the attempt to be given up.
    service.connectDevice(device).catch(() => undefined);
    await settle(36_000);
    peer.switches.connect = 'ok';
    await service.connectDevice(device);
    await settle();
    peer.dropLink();
    await settle();
    await service.connectDevice(device);
    await settle();
    central.turnOff();
    await settle();
    expect(events.map((e) => e.state.name).filter((s) => s === 'connecting' || s === 'disconnected')).toEqual([
      'connecting', 'disconnected', 'connecting', 'disconnected', 'connecting', 'disconnected', 'connecting', 'disconnected',
    ]);
    expect(service.isInConnectionTable(device.uuid)).toBe(false);
    expect(service.isReady(device)).toBe(false);
  });

  // Once the link is cut, the delete finds no characteristic and returns without emitting, so
  // "disconnected" stays the last state and no further data event appears.
  it('a link cut after n packets reports "disconnected" and drops what follows', async () => {
    const { device, data, states } = await connected({ records: injections(4), acks: false, switches: { disconnectAfterPackets: 1 } });
    await service.setTime(device);
    await settle();
    expect(data).toHaveLength(1);
    await service.deleteDataByIndexes(device, [1, 2]);
    await settle();
    expect(states().at(-1)).toBe('disconnected');
    expect(data).toHaveLength(1);
  });
});
