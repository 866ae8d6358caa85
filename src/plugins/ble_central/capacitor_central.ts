import type { BleClientInterface, BleService as PluginService, ScanResult } from '@capacitor-community/bluetooth-le';
import { BroadcastStream, StateStream, type BleStream } from './broadcast_stream';
import {
  BleCentralError,
  BleErrorCode,
  CONNECT_TIMEOUT_MS,
  GATT_TIMEOUT_MS,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleGattService,
  type BleManufacturerData,
  type BleOperation,
  type BlePeripheral,
  type BleScanResult,
} from './definitions';

/** What this central needs of the plug-in's client (its `BleClient`); tests pass a recording stand-in. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
> & { disableQueue?: () => void };

function errorOf(operation: BleOperation, e: unknown): BleCentralError {
  if (e instanceof BleCentralError) return e;
  const text = e instanceof Error ? e.message : String(e);
  const code = /time(d)? ?out/i.test(text) ? BleErrorCode.timeout : BleErrorCode.failed;
  return new BleCentralError(operation, code, text);
}

function withTimeout<T>(operation: BleOperation, ms: number, p: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_r, reject) => {
    timer = setTimeout(() => reject(new BleCentralError(operation, BleErrorCode.timeout, `${operation} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

function toBytes(v: DataView): Uint8Array {
  return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
}

function toDataView(b: Uint8Array): DataView {
  const copy = Uint8Array.from(b);
  return new DataView(copy.buffer);
}

/**
 * The manufacturer data of a scan result. The plug-in hands them over as an object keyed by
 * company identifier, which loses the advertised order: they are taken in the object's key
 * order, which for these numeric keys is ascending company id.
 */
export function manufacturerDataOf(result: ScanResult): BleManufacturerData[] {
  const data = result.manufacturerData ?? {};
  return Object.keys(data).map((k) => ({ companyId: Number(k), data: toBytes(data[k]) }));
}

interface Device {
  state: StateStream<BleConnectionState>;
  /** the GATT operations to this device, one at a time */
  queue: Promise<unknown>;
  services: PluginService[] | undefined;
  connectAttempt: number;
}

/**
 * The central over `@capacitor-community/bluetooth-le`. The plug-in's own queue, which
 * serialises the calls to every device, is switched off; this central queues the GATT
 * operations of each device one at a time instead (a configuration write and the end-link
 * write never race, and a hanging connect to one device does not hold up another). Scan
 * reports are folded into batches of every device seen so far; the per-device state stream
 * starts with the current state and reports "disconnected" after the plug-in's disconnect
 * callback and after a failed or timed-out connect. On Android the plug-in requests an MTU
 * of 512 itself after connecting.
 */
export class CapacitorBleCentral implements BleCentral {
  readonly adapterStateChanges = new StateStream<BleAdapterState>('unknown');
  readonly isScanning = new StateStream<boolean>(false);
  readonly scanResults = new BroadcastStream<readonly BleScanResult[]>();
  private readonly devices = new Map<string, Device>();
  private readonly values = new Map<string, BroadcastStream<Uint8Array>>();
  private seen = new Map<string, BleScanResult>();
  private initializing: Promise<boolean> | undefined;

  constructor(private readonly client: BleClientLike) {
    client.disableQueue?.();
  }

  /** Initialises the plug-in once and follows the adapter; answers whether Bluetooth LE is there. */
  init(): Promise<boolean> {
    this.initializing ??= (async () => {
      try {
        await this.client.initialize({ androidNeverForLocation: false });
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        this.adapterStateChanges.set(/permission/i.test(text) ? 'unauthorized' : 'unavailable');
        return false;
      }
      try {
        this.adapterStateChanges.set((await this.client.isEnabled()) ? 'on' : 'off');
        await this.client.startEnabledNotifications((on) => this.onEnabledChanged(on));
      } catch {
        this.adapterStateChanges.set('unknown');
      }
      return true;
    })();
    return this.initializing;
  }

  get adapterState(): BleAdapterState {
    return this.adapterStateChanges.value;
  }

  isSupported(): Promise<boolean> {
    return this.init();
  }

  get isScanningNow(): boolean {
    return this.isScanning.value;
  }

  async startScan(): Promise<void> {
    if (!(await this.init())) throw new BleCentralError('startScan', BleErrorCode.failed, 'Bluetooth LE is not available');
    this.seen = new Map();
    try {
      await this.client.requestLEScan({ allowDuplicates: true }, (r) => this.onScanResult(r));
    } catch (e) {
      throw errorOf('startScan', e);
    }
    this.isScanning.set(true);
  }

  async stopScan(): Promise<void> {
    try {
      await this.client.stopLEScan();
    } catch (e) {
      throw errorOf('stopScan', e);
    } finally {
      if (this.isScanningNow) this.isScanning.set(false);
    }
  }

  connectionState(device: BlePeripheral): BleStream<BleConnectionState> {
    return this.device(device.remoteId).state;
  }

  isConnected(device: BlePeripheral): boolean {
    return this.devices.get(device.remoteId)?.state.value === 'connected';
  }

  connect(device: BlePeripheral): Promise<void> {
    const d = this.device(device.remoteId);
    const attempt = ++d.connectAttempt;
    return this.enqueue(d, async () => {
      if (d.state.value === 'connected') return;
      d.state.set('connecting');
      d.services = undefined;
      try {
        await withTimeout(
          'connect',
          CONNECT_TIMEOUT_MS + 1000,
          this.client.connect(device.remoteId, () => this.onDisconnected(device.remoteId), { timeout: CONNECT_TIMEOUT_MS }),
        );
      } catch (e) {
        const error = errorOf('connect', e);
        // a timed-out attempt is cancelled, so that the device can be connected again
        if (error.code === BleErrorCode.timeout) await this.client.disconnect(device.remoteId).catch(() => undefined);
        if (d.connectAttempt === attempt && d.state.value !== 'disconnected') d.state.set('disconnected');
        throw error;
      }
      d.state.set('connected');
    });
  }

  async disconnect(device: BlePeripheral): Promise<void> {
    const d = this.device(device.remoteId);
    d.connectAttempt++;
    // not queued: a disconnect also ends an operation that hangs
    try {
      await this.client.disconnect(device.remoteId);
    } catch (e) {
      throw errorOf('disconnect', e);
    } finally {
      this.onDisconnected(device.remoteId);
    }
  }

  discoverServices(device: BlePeripheral): Promise<BleGattService[]> {
    const d = this.device(device.remoteId);
    return this.enqueue(d, async () => {
      try {
        d.services = await withTimeout('discoverServices', GATT_TIMEOUT_MS, this.client.getServices(device.remoteId));
      } catch (e) {
        throw errorOf('discoverServices', e);
      }
      return d.services.map((s) => ({
        remoteId: device.remoteId,
        uuid: s.uuid.toLowerCase(),
        characteristics: s.characteristics.map((c) => ({
          remoteId: device.remoteId,
          serviceUuid: s.uuid.toLowerCase(),
          uuid: c.uuid.toLowerCase(),
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        })),
      }));
    });
  }

  setNotifyValue(characteristic: BleCharacteristic, enable: boolean): Promise<void> {
    const d = this.device(characteristic.remoteId);
    return this.enqueue(d, async () => {
      try {
        if (enable) {
          // the plug-in uses indications where the characteristic offers only those
          await this.client.startNotifications(
            characteristic.remoteId,
            characteristic.serviceUuid,
            characteristic.uuid,
            (v) => this.valueStream(characteristic).add(toBytes(v)),
            { timeout: GATT_TIMEOUT_MS },
          );
        } else {
          await this.client.stopNotifications(characteristic.remoteId, characteristic.serviceUuid, characteristic.uuid);
        }
      } catch (e) {
        throw errorOf('setNotifyValue', e);
      }
    });
  }

  onValueReceived(characteristic: BleCharacteristic): BleStream<Uint8Array> {
    return this.valueStream(characteristic);
  }

  write(characteristic: BleCharacteristic, value: Uint8Array): Promise<void> {
    const d = this.device(characteristic.remoteId);
    return this.enqueue(d, async () => {
      try {
        await this.client.write(characteristic.remoteId, characteristic.serviceUuid, characteristic.uuid, toDataView(value), { timeout: GATT_TIMEOUT_MS });
      } catch (e) {
        throw errorOf('write', e);
      }
    });
  }

  private onEnabledChanged(on: boolean): void {
    this.adapterStateChanges.set(on ? 'on' : 'off');
    if (!on && this.isScanningNow) this.isScanning.set(false);
  }

  private onScanResult(r: ScanResult): void {
    const remoteId = r.device.deviceId;
    this.seen.set(remoteId, {
      device: { remoteId, platformName: r.device.name ?? '' },
      remoteId,
      advName: r.localName ?? r.device.name ?? '',
      manufacturerData: manufacturerDataOf(r),
      rssi: r.rssi ?? 0,
    });
    this.scanResults.add([...this.seen.values()]);
  }

  private onDisconnected(remoteId: string): void {
    const d = this.devices.get(remoteId);
    if (d && d.state.value !== 'disconnected') d.state.set('disconnected');
  }

  private device(remoteId: string): Device {
    let d = this.devices.get(remoteId);
    if (!d) {
      d = { state: new StateStream<BleConnectionState>('disconnected'), queue: Promise.resolve(), services: undefined, connectAttempt: 0 };
      this.devices.set(remoteId, d);
    }
    return d;
  }

  private enqueue<T>(d: Device, op: () => Promise<T>): Promise<T> {
    const run = d.queue.then(op, op);
    d.queue = run.catch(() => undefined);
    return run;
  }

  private valueStream(c: BleCharacteristic): BroadcastStream<Uint8Array> {
    const key = `${c.remoteId}|${c.serviceUuid.toLowerCase()}|${c.uuid.toLowerCase()}`;
    let s = this.values.get(key);
    if (!s) {
      s = new BroadcastStream<Uint8Array>();
      this.values.set(key, s);
    }
    return s;
  }
}
