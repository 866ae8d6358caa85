import type { BleStream } from './broadcast_stream';

/** The adapter's state as the central reports it. */
export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** One device's link state. */
export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** The central's handle of a remote device: what connecting, discovering and disconnecting take. */
export interface BlePeripheral {
  /** the central's identifier of the device (the MAC address on Android) */
  readonly remoteId: string;
  /** the name the platform knows the device by ("" when none) */
  readonly platformName: string;
}

/** One manufacturer-specific data entry of an advertisement. */
export interface BleManufacturerData {
  readonly companyId: number;
  /** the bytes after the 16-bit company identifier */
  readonly data: Uint8Array;
}

/** A device seen by the scan, with its latest advertisement. */
export interface BleScanResult {
  readonly device: BlePeripheral;
  readonly remoteId: string;
  /** the advertised name ("" when the advertisement has none) */
  readonly advName: string;
  /**
   * The manufacturer data entries in the order the central gives them. The device's plug-in
   * keys them by company identifier, so there they come in ascending company-id order,
   * not necessarily in the advertised order.
   */
  readonly manufacturerData: readonly BleManufacturerData[];
  /** signal strength in dBm */
  readonly rssi: number;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

/** A characteristic of a discovered service. UUIDs are full 128-bit texts in lower case with dashes. */
export interface BleCharacteristic {
  readonly remoteId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleGattService {
  readonly remoteId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** The GATT operations a failure can name. */
export type BleOperation = 'connect' | 'disconnect' | 'discoverServices' | 'setNotifyValue' | 'write' | 'startScan' | 'stopScan';

/** A failure of the central, naming the operation that failed, with a code and a description. */
export class BleCentralError extends Error {
  constructor(
    readonly operation: BleOperation,
    readonly code: number,
    readonly description: string,
  ) {
    super(`${operation}: ${description} (${code})`);
    this.name = 'BleCentralError';
  }

  override toString(): string {
    return `BleCentralError(${this.operation}, ${this.code}, ${this.description})`;
  }
}

/** Error codes of our own (the platform's GATT codes pass through as they are). */
export const BleErrorCode = {
  timeout: 1,
  notConnected: 6,
  failed: 133,
} as const;

/** How long the central waits for a connect and for the other GATT operations. */
export const CONNECT_TIMEOUT_MS = 35_000;
export const GATT_TIMEOUT_MS = 15_000;

/**
 * The Bluetooth LE central as the device layer uses it. Streams deliver asynchronously and
 * without replay, except where a stream is said to start with the current state.
 */
export interface BleCentral {
  /** the adapter's state now */
  readonly adapterState: BleAdapterState;
  /** starts with the current state, then every change */
  readonly adapterStateChanges: BleStream<BleAdapterState>;
  /** whether the phone offers Bluetooth LE at all */
  isSupported(): Promise<boolean>;
  readonly isScanningNow: boolean;
  /** starts with whether a scan runs, then every change */
  readonly isScanning: BleStream<boolean>;
  /** every device seen so far in the current scan, each with its latest advertisement */
  readonly scanResults: BleStream<readonly BleScanResult[]>;
  /** one scan without filters and without a time-out, until `stopScan` */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** starts with the device's current state; "disconnected" also after a failed or timed-out connect */
  connectionState(device: BlePeripheral): BleStream<BleConnectionState>;
  isConnected(device: BlePeripheral): boolean;
  /** connects without automatic reconnection; fails with a "connect" error after 35 s */
  connect(device: BlePeripheral): Promise<void>;
  disconnect(device: BlePeripheral): Promise<void>;
  discoverServices(device: BlePeripheral): Promise<BleGattService[]>;
  /** switches notifications (or indications where only those are offered) on or off; 15 s */
  setNotifyValue(characteristic: BleCharacteristic, enable: boolean): Promise<void>;
  /** the values the device notifies on the characteristic */
  onValueReceived(characteristic: BleCharacteristic): BleStream<Uint8Array>;
  /** writes with response; 15 s */
  write(characteristic: BleCharacteristic, value: Uint8Array): Promise<void>;
}

/** The full form of a UUID of the Bluetooth base from its four short digits. */
export function fullUuid(short: string): string {
  const s = short.toLowerCase();
  return s.length === 4 ? `0000${s}-0000-1000-8000-00805f9b34fb` : s;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The short text form of a UUID: four lower-case hex digits for one of the Bluetooth base, the full text otherwise. */
export function shortUuid(uuid: string): string {
  const s = uuid.toLowerCase();
  if (s.length === 36 && s.startsWith('0000') && s.endsWith(BASE_SUFFIX)) return s.slice(4, 8);
  return s;
}
