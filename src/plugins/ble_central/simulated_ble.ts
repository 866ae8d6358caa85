import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { ContourPeer, type ContourPeerOptions, type ContourRecordSpec } from './contour_peer';
import { FakeBleCentral, type FakePeer } from './fake_central';
import { VialoopPeer, type VialoopPeerOptions, type VialoopRecordSpec } from './vialoop_peer';
import type { BleAdapterState } from './definitions';

/** Development setting: the simulated peers of the browser's central (see `parseSimulatedBle`). */
export const SIMULATED_BLE_SETTING = 'dev_simulated_ble';

/**
 * What the simulated rings of the setting hold, by serial: a ring keeps its records until the app
 * deletes them, across links and the page's reloads, as a real ring does ({serial: [{index, time
 * (ms), dose}]}).
 */
export const SIMULATED_RINGS_MEMORY = 'dev_simulated_ble_rings';

/** A peer of the setting: its kind, and for `records` either a list or a number of generated readings. */
export type SimulatedPeerSpec =
  | ({ kind: 'contour'; records?: number | ContourRecordSpecJson[] } & Omit<ContourPeerOptions, 'records'>)
  | ({ kind: 'vialoop'; records?: number | VialoopRecordSpecJson[] } & Omit<VialoopPeerOptions, 'records'>);

export type ContourRecordSpecJson = Omit<ContourRecordSpec, 'time'> & { time: string | number };
export type VialoopRecordSpecJson = Omit<VialoopRecordSpec, 'time'> & { time: string | number };

export interface SimulatedBleSpec {
  adapter?: BleAdapterState;
  peers: SimulatedPeerSpec[];
}

const HOUR = 3_600_000;

/** `n` readings of a meter, four hours apart, the last an hour before `now`, between 4.6 and 9.9 mmol/L. */
export function generatedContourRecords(n: number, now = Date.now()): ContourRecordSpec[] {
  return Array.from({ length: n }, (_, i) => ({
    sequenceNumber: i + 1,
    time: new Date(now - HOUR - (n - 1 - i) * 4 * HOUR - ((now / 1000) % 60) * 1000),
    mmol: Math.round((4.6 + ((i * 37) % 54) / 10) * 10) / 10,
  }));
}

/** `n` injections of a ring, eight hours apart, the last an hour before `now`. */
export function generatedVialoopRecords(n: number, now = Date.now()): VialoopRecordSpec[] {
  return Array.from({ length: n }, (_, i) => ({ index: i + 1, time: new Date(now - HOUR - (n - 1 - i) * 8 * HOUR), dose: 4 + ((i * 3) % 12) }));
}

function dateOf(t: string | number): Date {
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) throw new Error(`not a time: ${String(t)}`);
  return d;
}

/** The peer its description describes. */
export function peerFromSpec(spec: SimulatedPeerSpec): FakePeer {
  if (spec.kind === 'contour') {
    const { records, ...options } = spec;
    const list = typeof records === 'number' ? generatedContourRecords(records) : (records ?? []).map((r) => ({ ...r, time: dateOf(r.time) }));
    return new ContourPeer({ ...options, records: list });
  }
  const { records, ...options } = spec;
  const list = typeof records === 'number' ? generatedVialoopRecords(records) : (records ?? []).map((r) => ({ ...r, time: dateOf(r.time) }));
  return new VialoopPeer({ ...options, records: list });
}

/**
 * Reads the setting: "contour", "vialoop" or both joined by a comma (a meter with 12 readings,
 * a ring with 3 injections), or the JSON of a `SimulatedBleSpec`. Empty: no peers.
 */
export function parseSimulatedBle(text: string): SimulatedBleSpec {
  const t = text.trim();
  if (t === '') return { peers: [] };
  if (t.startsWith('{')) {
    const spec = JSON.parse(t) as SimulatedBleSpec;
    if (!Array.isArray(spec.peers)) throw new Error('"peers" must be a list');
    return spec;
  }
  const peers: SimulatedPeerSpec[] = [];
  for (const word of t.split(',').map((w) => w.trim())) {
    if (word === 'contour') peers.push({ kind: 'contour', records: 12 });
    else if (word === 'vialoop') peers.push({ kind: 'vialoop', records: 3 });
    else throw new Error(`unknown peer "${word}"`);
  }
  return { peers };
}

/** Sets the central up as the description says. */
export function applySimulatedBle(central: FakeBleCentral, spec: SimulatedBleSpec): FakePeer[] {
  const peers = spec.peers.map((p) => central.addPeer(peerFromSpec(p)));
  if (spec.adapter) central.setAdapterState(spec.adapter);
  return peers;
}

type RingMemory = Record<string, { index: number; time: number; dose: number; topBit?: boolean }[]>;

function readRingMemory(storage: KeyValueStorage): RingMemory {
  const text = storage.getString(SIMULATED_RINGS_MEMORY);
  if (text === '') return {};
  try {
    const m = JSON.parse(text) as unknown;
    return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as RingMemory) : {};
  } catch {
    return {};
  }
}

/**
 * The rings of the description given their memory: a ring met before holds what it held when
 * last seen (nothing new is made up at a reload), a new one its described records, remembered
 * at once; each delete is remembered.
 */
function withRingMemory(spec: SimulatedBleSpec, storage: KeyValueStorage): SimulatedBleSpec {
  const memory = readRingMemory(storage);
  const remember = () => unawaited(storage.setString(SIMULATED_RINGS_MEMORY, JSON.stringify(memory)));
  let changed = false;
  const peers = spec.peers.map((p): SimulatedPeerSpec => {
    if (p.kind !== 'vialoop') return p;
    const ring = peerFromSpec(p) as VialoopPeer;
    const serial = ring.serial;
    const kept = memory[serial];
    const records = kept ? kept.map((r) => ({ ...r, time: new Date(r.time) })) : ring.records;
    if (!kept) {
      memory[serial] = records.map((r) => ({ ...r, time: r.time.getTime() }));
      changed = true;
    }
    return {
      ...p,
      records: records.map((r) => ({ ...r, time: r.time.getTime() })),
      onRecordsChanged: (left) => {
        memory[serial] = left.map((r) => ({ ...r, time: r.time.getTime() }));
        remember();
      },
    };
  });
  if (changed) remember();
  return { ...spec, peers };
}

/** Sets the central up from the development setting, when it is there; a bad setting is logged and ignored. */
export function applySimulatedBleSetting(central: FakeBleCentral): void {
  const storage = ServiceLocator.tryFind(KeyValueStorage);
  const text = storage?.getString(SIMULATED_BLE_SETTING) ?? '';
  if (text === '' || !storage) return;
  try {
    applySimulatedBle(central, withRingMemory(parseSimulatedBle(text), storage));
  } catch (e) {
    Log.w(`${SIMULATED_BLE_SETTING}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** What the browser tests reach through the e2e hook: the central and the peers' constructors. */
export function simulatedBleControl(central: FakeBleCentral) {
  return {
    central,
    phone: central.phone,
    ContourPeer,
    VialoopPeer,
    add: (spec: SimulatedPeerSpec) => central.addPeer(peerFromSpec(spec)),
    apply: (spec: SimulatedBleSpec) => applySimulatedBle(central, spec),
    turnOff: () => central.turnOff(),
    turnOn: () => central.turnOn(),
    reset: () => central.reset(),
  };
}

export { FakeBleCentral };
