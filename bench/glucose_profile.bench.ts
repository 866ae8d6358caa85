// Glucose Profile reading speed: 10,000 measurement packets through the parser against a bare
// DataView loop reading the same fields, and 10,000 records through a whole transfer on the
// simulated central against parsing them alone. Prints the figures; asserts nothing about time.
import { expect, test } from 'vitest';
import { GlucoseContourService, GlucoseContourState } from '../src/app/device/service/ble_device/glucose/contour/glucose_contour_service';
import { GlucoseMeasurementParser } from '../src/app/device/service/ble_device/glucose/contour/glucose_measurement_parser';
import type { GlucoseRecord } from '../src/app/device/service/ble_device/glucose/contour/glucose_record';
import { KorvelBleService } from '../src/app/device/service/ble_device/korvel_ble_service';
import type { KvlBleDevice } from '../src/app/device/service/ble_device/kvl_ble_device';
import { ContourPeer, measurementPacket, type ContourRecordSpec } from '../src/plugins/ble_central/contour_peer';
import { FakeBleCentral } from '../src/plugins/ble_central/fake_central';
import { CapacitorPermissionHandler, PermissionHandler } from '../src/plugins/permission_handler';
import { PermissionHandlerWeb } from '../src/plugins/permission_handler/web';

const N = 10_000;
const ROUNDS = 15;

function specs(): ContourRecordSpec[] {
  const start = new Date(2024, 0, 1, 6, 0, 0).getTime();
  return Array.from({ length: N }, (_, i) => ({
    sequenceNumber: i + 1,
    time: new Date(start + i * 3 * 3_600_000),
    offsetMinutes: i % 3 === 0 ? -60 : undefined,
    mmol: 4 + (i % 80) / 10,
    status: i % 7 === 0 ? 0x0001 : undefined,
  }));
}

/** The same fields as the parser reads, straight from a DataView, summed so that nothing is left out. */
function bareLoop(packets: Uint8Array[]): number {
  let sum = 0;
  for (const p of packets) {
    const v = new DataView(p.buffer, p.byteOffset, p.byteLength);
    const flags = v.getUint8(0);
    sum += v.getUint16(1, true) + v.getUint16(3, true) + v.getUint8(5) + v.getUint8(6) + v.getUint8(7) + v.getUint8(8) + v.getUint8(9);
    let o = 10;
    if (flags & 1) {
      sum += v.getInt16(o, true);
      o += 2;
    }
    if (flags & 2) {
      const word = v.getUint16(o, true);
      let m = word & 0x0fff;
      if (m & 0x800) m -= 0x1000;
      let e = word >> 12;
      if (e & 0x8) e -= 0x10;
      sum += m * Math.pow(10, e) + (v.getUint8(o + 2) & 0x0f);
      o += 3;
    }
    if (flags & 8) sum += v.getUint16(o, true);
  }
  return sum;
}

function parseAll(packets: Uint8Array[]): number {
  let sum = 0;
  for (const p of packets) sum += GlucoseMeasurementParser.parse(p).sequenceNumber;
  return sum;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timed(fn: () => unknown): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

async function transfer(records: ContourRecordSpec[]): Promise<{ ms: number; got: GlucoseRecord[] }> {
  const central = new FakeBleCentral();
  PermissionHandler.setPlatform(new CapacitorPermissionHandler(new PermissionHandlerWeb(central.phone)));
  const service = new GlucoseContourService(central);
  const ble = new KorvelBleService(central);
  central.addPeer(new ContourPeer({ records }));
  const device = await new Promise<KvlBleDevice>((resolve) => {
    const sub = service.deviceFound.listen((d) => {
      sub.cancel();
      resolve(d);
    });
    void ble.startScan();
  });
  await ble.stopScan();
  const ready = new Promise<void>((resolve) => {
    service.stateChanged.listen((e) => {
      if (e.state === GlucoseContourState.registerNotification) resolve();
    });
  });
  await service.connectDevice(device);
  await ready;
  const done = new Promise<GlucoseRecord[]>((resolve) => {
    service.recordsChanged.listen((e) => resolve(e.records));
  });
  const t = performance.now();
  await service.getRecordsGreaterEqualSeqNum(device, 1);
  const got = await done;
  const ms = performance.now() - t;
  await central.disconnect(device.device);
  service.onClose();
  ble.onClose();
  return { ms, got };
}

test('Glucose Profile: parser against a bare DataView loop, a whole transfer against parsing', async () => {
  const records = specs();
  const packets = records.map(measurementPacket);
  expect(parseAll(packets)).toBe((N * (N + 1)) / 2);
  expect(Number.isFinite(bareLoop(packets))).toBe(true);

  // warm-up, then alternate the two so that both see the same machine
  for (let i = 0; i < 3; i++) {
    bareLoop(packets);
    parseAll(packets);
  }
  const bare: number[] = [];
  const parsed: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    bare.push(timed(() => bareLoop(packets)));
    parsed.push(timed(() => parseAll(packets)));
  }
  const bareMs = median(bare);
  const parseMs = median(parsed);

  await transfer(records.slice(0, 500));
  const transfers: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { ms, got } = await transfer(records);
    expect(got).toHaveLength(N);
    transfers.push(ms);
    parses.push(timed(() => parseAll(packets)));
  }
  const transferMs = median(transfers);
  const parseAloneMs = median(parses);
  PermissionHandler.setPlatform(undefined);

  const f = (x: number) => x.toFixed(2);
  console.log(
    [
      `glucose_profile: ${N} measurement packets`,
      `  bare DataView loop         ${f(bareMs)} ms (median of ${ROUNDS})`,
      `  GlucoseMeasurementParser   ${f(parseMs)} ms  ratio ${f(parseMs / bareMs)}`,
      `  parsing alone              ${f(parseAloneMs)} ms (median of 5)`,
      `  whole transfer (simulated) ${f(transferMs)} ms  ratio ${f(transferMs / parseAloneMs)} (request written to records event)`,
    ].join('\n'),
  );
});
