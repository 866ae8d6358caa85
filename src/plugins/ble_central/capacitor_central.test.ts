/*
 * Checks how the central turns the plug-in's callbacks and promises into streams, states and
 * errors, with no radio involved. A scripted client logs selected calls and keeps the callbacks
 * the central hands it; a test then fires those callbacks or swaps an answer to play a scan
 * report, a lost link or a hang. Stream values arrive a microtask after they are added, so tests
 * advance the fake clock, often by 0 ms, before they read what was collected. Client and central
 * are made afresh for each test, because the central remembers its initialisation and its devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { CapacitorBleCentral, manufacturerDataOf, type BleClientLike } from './capacitor_central';
import { BleCentralError, type BleCharacteristic, type BleConnectionState, type BleScanResult } from './definitions';

const dv = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

/** The plug-in's client as a recording stand-in whose answers the test decides. */
class StandInClient implements BleClientLike {
  /**
   * Order matters here: the queue test reads from this log whether one write ended before the next
   * began.
   */
  readonly calls: string[] = [];
  enabled = true;
  scanCallback: ((r: ScanResult) => void) | undefined;
  enabledCallback: ((v: boolean) => void) | undefined;
  readonly onDisconnect = new Map<string, (id: string) => void>();
  /**
   * Held as a function and called on each connect, so a test can swap in a failure or a promise
   * that never settles.
   */
  connectAnswer: () => Promise<void> = () => Promise.resolve();
  writeAnswer: () => Promise<void> = () => Promise.resolve();
  notifyCallback: ((v: DataView) => void) | undefined;
  /**
   * The UUIDs are in upper case on purpose: the lower-case expectations below hold only if the
   * central converts them. The characteristic offers indications but not notifications.
   */
  services: BleService[] = [
    {
      uuid: '00001808-0000-1000-8000-00805F9B34FB',
      characteristics: [{ uuid: '00002A52-0000-1000-8000-00805F9B34FB', properties: { broadcast: false, read: false, writeWithoutResponse: false, write: true, notify: false, indicate: true, authenticatedSignedWrites: false }, descriptors: [] }],
    },
  ];
  queueDisabled = false;

  disableQueue(): void {
    this.queueDisabled = true;
  }
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  startEnabledNotifications(cb: (v: boolean) => void): Promise<void> {
    this.enabledCallback = cb;
    return Promise.resolve();
  }
  requestLEScan(options: unknown, cb: (r: ScanResult) => void): Promise<void> {
    this.calls.push(`scan ${JSON.stringify(options)}`);
    this.scanCallback = cb;
    return Promise.resolve();
  }
  stopLEScan(): Promise<void> {
    this.calls.push('stopScan');
    return Promise.resolve();
  }
  /**
   * The disconnect callback is stored before the answer is awaited, so it is there even for a
   * connect that fails or hangs.
   */
  async connect(id: string, onDisconnect?: (id: string) => void, options?: { timeout?: number }): Promise<void> {
    this.calls.push(`connect ${id} ${options?.timeout}`);
    if (onDisconnect) this.onDisconnect.set(id, onDisconnect);
    return this.connectAnswer();
  }
  disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    return Promise.resolve();
  }
  getServices(): Promise<BleService[]> {
    return Promise.resolve(this.services);
  }
  startNotifications(_id: string, _s: string, c: string, cb: (v: DataView) => void, options?: { timeout?: number }): Promise<void> {
    this.calls.push(`notify ${c} ${options?.timeout}`);
    this.notifyCallback = cb;
    return Promise.resolve();
  }
  stopNotifications(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Logs once on entry and once after the answer settles, so overlapping writes would show as two
   * "write" entries in a row. A rejected answer leaves no "written" entry. Reading the whole
   * buffer is right because the central copies the value into a buffer of exactly its length.
   */
  async write(_id: string, _s: string, c: string, v: DataView, options?: { timeout?: number }): Promise<void> {
    this.calls.push(`write ${c} ${[...new Uint8Array(v.buffer)].join(',')} ${options?.timeout}`);
    await this.writeAnswer();
    this.calls.push(`written ${[...new Uint8Array(v.buffer)].join(',')}`);
  }
}

let client: StandInClient;
let central: CapacitorBleCentral;
const device = { remoteId: 'AA:BB', platformName: 'Contour1' };

beforeEach(() => {
  vi.useFakeTimers();
  client = new StandInClient();
  central = new CapacitorBleCentral(client);
});

afterEach(() => vi.useRealTimers());

/**
 * Listening starts at the call, so on a state stream the first element is the state at that
 * moment. The returned array keeps filling afterwards.
 */
function collect<T>(s: { listen(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  s.listen((v) => {
    out.push(v);
  });
  return out;
}

describe('CapacitorBleCentral', () => {
  it('switches the plug-in\'s global queue off and follows the adapter from its current state', async () => {
    expect(client.queueDisabled).toBe(true);
    const states = collect(central.adapterStateChanges);
    expect(await central.isSupported()).toBe(true);
    // The callback is present by now, because `isSupported` resolves only after the central has
    // registered for adapter changes.
    client.enabledCallback?.(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['unknown', 'on', 'off']);
    expect(central.adapterState).toBe('off');
  });

  it('a plug-in that cannot start means no Bluetooth LE', async () => {
    // Replacing the method after construction works because the central initialises on first use.
    // The text lacks "permission", so the state becomes "unavailable" and not "unauthorized".
    client.initialize = () => Promise.reject(new Error('BLE unsupported'));
    expect(await central.isSupported()).toBe(false);
    expect(central.adapterState).toBe('unavailable');
    await expect(central.startScan()).rejects.toMatchObject({ operation: 'startScan' });
  });

  it('folds scan reports into batches of every device seen so far, with the latest advertisement', async () => {
    const batches = collect(central.scanResults);
    await central.startScan();
    expect(client.calls).toContain('scan {"allowDuplicates":true}');
    client.scanCallback?.({ device: { deviceId: 'A' }, localName: 'Contour1', rssi: -70 });
    client.scanCallback?.({ device: { deviceId: 'B', name: 'vialoop-C1' }, rssi: -60, manufacturerData: { '2641': dv([1, 2, 3, 4, 5, 6]) } });
    // A second report for A replaces its entry but keeps its place in the map, so the last batch
    // is A-40, B-60 and not B first.
    client.scanCallback?.({ device: { deviceId: 'A' }, localName: 'Contour1', rssi: -40 });
    await vi.advanceTimersByTimeAsync(0);
    expect(batches.map((b: readonly BleScanResult[]) => b.map((r) => `${r.remoteId}${r.rssi}`))).toEqual([['A-70'], ['A-70', 'B-60'], ['A-40', 'B-60']]);
    // B sent no `localName`, so its advertised name falls back on the device's name.
    expect(batches[1][1].advName).toBe('vialoop-C1');
    expect([...batches[1][1].manufacturerData[0].data]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(central.isScanningNow).toBe(true);
    await central.stopScan();
    expect(central.isScanningNow).toBe(false);
  });

  it('takes manufacturer data in key order (the plug-in keys them by company id)', () => {
    // Written with the larger key first: JavaScript lists integer-like keys in ascending order, so
    // 76 still comes before 65535.
    const r: ScanResult = { device: { deviceId: 'A' }, manufacturerData: { '65535': dv([2]), '76': dv([1]) } };
    expect(manufacturerDataOf(r).map((m) => m.companyId)).toEqual([76, 65535]);
  });

  it('reports the current state first, then connecting, connected and disconnected after the plug-in\'s callback', async () => {
    const states = collect<BleConnectionState>(central.connectionState(device));
    await central.connect(device);
    expect(client.calls).toContain('connect AA:BB 35000');
    expect(central.isConnected(device)).toBe(true);
    client.onDisconnect.get('AA:BB')?.('AA:BB');
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
  });

  it('a failed connect reports "disconnected" and fails with a "connect" error', async () => {
    // "GATT 133" does not read as a time-out, so the central reports the failure without asking
    // the plug-in to disconnect.
    client.connectAnswer = () => Promise.reject(new Error('GATT 133'));
    const states = collect<BleConnectionState>(central.connectionState(device));
    const error = await central.connect(device).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toBeInstanceOf(BleCentralError);
    expect((error as BleCentralError).operation).toBe('connect');
    expect(states).toEqual(['disconnected', 'connecting', 'disconnected']);
  });

  it('a connect that never answers times out, is cancelled and reports "disconnected"', async () => {
    client.connectAnswer = () => new Promise(() => undefined);
    const states = collect<BleConnectionState>(central.connectionState(device));
    let error: unknown;
    // The handler is attached before the clock moves; otherwise the rejection would go unhandled
    // while the timers advance.
    central.connect(device).catch((e: unknown) => {
      error = e;
    });
    await vi.advanceTimersByTimeAsync(35_000);
    expect(error).toBeUndefined();
    // The central's own limit is the plug-in's 35000 ms plus 1000 ms; 35000 + 1001 = 36001 ms is
    // just past it.
    await vi.advanceTimersByTimeAsync(1_001);
    expect((error as BleCentralError).operation).toBe('connect');
    expect(client.calls).toContain('disconnect AA:BB');
    expect(states.at(-1)).toBe('disconnected');
  });

  it('runs one device\'s GATT operations one at a time, with 15 s time-outs and errors that name them', async () => {
    await central.connect(device);
    const [service] = await central.discoverServices(device);
    expect(service.uuid).toBe('00001808-0000-1000-8000-00805f9b34fb');
    const racp: BleCharacteristic = service.characteristics[0];
    expect(racp.properties.indicate).toBe(true);
    let release: () => void = () => undefined;
    // `release` gets its resolver only once the first write has reached the client, so the clock
    // must be advanced before it is called.
    client.writeAnswer = () => new Promise<void>((r) => (release = r));
    const first = central.write(racp, Uint8Array.from([1, 1]));
    const second = central.write(racp, Uint8Array.from([5]));
    await vi.advanceTimersByTimeAsync(0);
    // The prefix "write" does not match "written", so this counts started writes only: the second
    // is still queued.
    expect(client.calls.filter((c) => c.startsWith('write'))).toEqual(['write 00002a52-0000-1000-8000-00805f9b34fb 1,1 15000']);
    // Swapped before the release, since the second write asks for its answer as soon as it starts.
    client.writeAnswer = () => Promise.resolve();
    release();
    await first;
    await second;
    expect(client.calls.filter((c) => c.startsWith('writ'))).toEqual([
      'write 00002a52-0000-1000-8000-00805f9b34fb 1,1 15000',
      'written 1,1',
      'write 00002a52-0000-1000-8000-00805f9b34fb 5 15000',
      'written 5',
    ]);

    // "timeout" in the message is what makes the central choose the time-out code. The rejection
    // does not block the device's queue, so the notify call below still runs.
    client.writeAnswer = () => Promise.reject(new Error('Write timeout.'));
    await expect(central.write(racp, Uint8Array.from([1]))).rejects.toMatchObject({ operation: 'write', code: 1 });

    // Listening comes before the value is sent, because value streams do not replay.
    const values = collect(central.onValueReceived(racp));
    await central.setNotifyValue(racp, true);
    expect(client.calls).toContain('notify 00002a52-0000-1000-8000-00805f9b34fb 15000');
    client.notifyCallback?.(dv([6, 0, 1, 1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(values.map((v) => [...v])).toEqual([[6, 0, 1, 1]]);

    client.startNotifications = () => Promise.reject(new Error('not allowed'));
    await expect(central.setNotifyValue(racp, true)).rejects.toMatchObject({ operation: 'setNotifyValue' });
  });
});
