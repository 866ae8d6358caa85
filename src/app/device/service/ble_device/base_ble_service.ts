import { unawaited } from '@/framework/exception/uncaught';
import { Service } from '@/framework/service/service_locator';
import {
  BleCentralError,
  BleCentralPlatform,
  BroadcastStream,
  fullUuid,
  shortUuid,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleGattService,
  type BleScanResult,
  type BleStream,
  type Subscription,
} from '@/plugins/ble_central';
import { BleLogger } from './ble_logger';
import { BluetoothExceptionEvent, type KvlBleDevice } from './kvl_ble_device';

const log = new BleLogger('BaseBleService');

/** The full 128-bit UUID of a characteristic or service, lower case with dashes. */
export function uuid128(x: BleCharacteristic | BleGattService): string {
  return fullUuid(x.uuid);
}

/** The short text form: four hex digits for a UUID of the Bluetooth base, the full text otherwise. */
export function uuidStr(x: BleCharacteristic | BleGattService): string {
  return shortUuid(x.uuid);
}

/** One row of the connection table. */
export class _DeviceConnectionInfo {
  stateSubscription: Subscription | undefined;
  /** set when the row is made; the first state report (the current state) is not a change */
  skipFirstState = true;

  constructor(readonly device: KvlBleDevice) {}

  dispose(): void {
    this.stateSubscription?.cancel();
    log.i('_DeviceConnectionInfo dispose');
  }
}

/**
 * The common base of the device services: turns the scan's reports into devices through the
 * subclass, keeps the table of devices being connected or connected, runs the connection and
 * switches notifications on, and hands every device-specific event to a hook of the subclass.
 */
export abstract class BaseBleService extends Service {
  /** devices the subclass recognised in the scan's reports */
  readonly deviceFound = new BroadcastStream<KvlBleDevice>();
  /** the central's failures (connecting, switching notifications on) */
  readonly bluetoothExceptionChanged = new BroadcastStream<BluetoothExceptionEvent>();
  /** device `uuid` to its row, in insertion order */
  protected readonly connectionTable = new Map<string, _DeviceConnectionInfo>();
  private readonly scanSubscription: Subscription;

  protected constructor(protected readonly central: BleCentral = BleCentralPlatform.instance) {
    super();
    this.scanSubscription = central.scanResults.listen((results) => this.onDiscoveredDevice(results));
  }

  override onClose(): void {
    this.scanSubscription.cancel();
  }

  /** The advertised-name fragments by which the subclass recognises its devices. */
  abstract getScanNames(): string[];

  /** Every scan report: the devices seen so far in the current scan, each with its latest advertisement. */
  abstract onDiscoveredDevice(results: readonly BleScanResult[]): void;

  abstract onConnecting(device: KvlBleDevice): void;

  /** Every connection-state report after the first; not awaited by the base. */
  abstract onConnectionStateChanged(device: KvlBleDevice, state: BleConnectionState): Promise<void>;

  abstract onCharacteristicNotifiedSubscription(device: KvlBleDevice, characteristic: BleCharacteristic, value: Uint8Array): void;

  /** The link is gone: dispose the device's characteristics and report "disconnected". */
  abstract onDisconnected(device: KvlBleDevice): void;

  /** Whether the device is being connected or connected. */
  isInConnectionTable(uuid: string): boolean {
    return this.connectionTable.has(uuid);
  }

  /** The device as the connection table holds it. */
  protected tableDevice(uuid: string): KvlBleDevice | undefined {
    return this.connectionTable.get(uuid)?.device;
  }

  async connectDevice(device: KvlBleDevice): Promise<void> {
    if (this.connectionTable.has(device.uuid)) {
      log.i(`connectDevice: ${device.toString()} already connected`);
      return;
    }
    const info = new _DeviceConnectionInfo(device);
    this.connectionTable.set(device.uuid, info);
    log.i(`connectDevice: ${device.toString()}`);
    this.onConnecting(device);
    info.stateSubscription = this.central.connectionState(device.device).listen((state) => this.onStateReport(device, state));
    try {
      await this.central.connect(device.device);
    } catch (e) {
      if (e instanceof BleCentralError) {
        log.w(`connectDevice: ${device.toString()} error: ${e.toString()}`);
        this.bluetoothExceptionChanged.add(new BluetoothExceptionEvent(device, e));
      }
      throw e;
    }
  }

  private onStateReport(device: KvlBleDevice, state: BleConnectionState): void {
    log.i(`connectionState: ${device.uuid} ${state} ${this.central.isConnected(device.device)}`);
    const info = this.connectionTable.get(device.uuid);
    if (!info) return;
    if (info.skipFirstState) {
      info.skipFirstState = false;
      return;
    }
    unawaited(this.onConnectionStateChanged(device, state));
    if (state === 'disconnected') {
      this.onDisconnected(info.device);
      info.dispose();
      this.connectionTable.delete(device.uuid);
    }
  }

  /**
   * Switches notifications on for the characteristic and answers the subscription that feeds
   * the subclass; values for a device that has left the connection table are dropped. Fails
   * with the central's error when notifications cannot be switched on.
   */
  async registerCharacteristicNotify(device: KvlBleDevice, characteristic: BleCharacteristic): Promise<Subscription> {
    const values: BleStream<Uint8Array> = this.central.onValueReceived(characteristic);
    // listening before switching on, so that no value that comes right away is lost
    const sub = values.listen((value) => {
      if (this.connectionTable.has(device.uuid)) this.onCharacteristicNotifiedSubscription(device, characteristic, value);
    });
    try {
      await this.central.setNotifyValue(characteristic, true);
    } catch (e) {
      sub.cancel();
      throw e;
    }
    return sub;
  }
}
