/*
 * Turns the ring's advertisements, link changes and notified packets into events, and its callers'
 * requests into packets written to a single characteristic. Once a link is up, the characteristic
 * is looked up and kept in a table by device; that entry admits incoming packets and allows writes
 * until the link ends. The service does not run the sync itself: a listener waits for
 * registerNotificationSuccess, sets the clock, and deletes each batch of records it receives to
 * get the next one. A packet without records closes the sync, after which the listener writes the
 * configuration or ends the link.
 */
import { ServiceLocator } from '@/framework/service/service_locator';
import {
  BroadcastStream,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleScanResult,
  type Subscription,
} from '@/plugins/ble_central';
import { BaseBleService, uuid128 } from '../base_ble_service';
import { BleLogger } from '../ble_logger';
import { KvlBleDevice, KvlBleDeviceType } from '../kvl_ble_device';
import { NamedEnum } from '../named_enum';
import { VialoopCommands, VIALOOP_CMD_RECORDS } from './vialoop_commands';
import { InjectorType, type VialoopData } from './vialoop_data';

const log = new BleLogger('VialoopService');

/**
 * Matched as a case-sensitive substring of the advertised name, not just as a prefix.
 */
export const VIALOOP_NAME_FRAGMENT = 'vialoop-C';
/**
 * Both UUIDs are compared with === against the result of uuid128, so they must stay in the
 * lower-case 128-bit form.
 */
export const VIALOOP_SERVICE_UUID = '0000d000-0000-1000-8000-00805f9b34fb';
export const VIALOOP_CHARACTERISTIC_UUID = '0000d001-0000-1000-8000-00805f9b34fb';
/** bytes of the serial at the start of the manufacturer data */
const SERIAL_BYTES = 6;

/**
 * Write operations emit an "-ing" state first and then Success or Failed. Success means that the
 * write completed, not that the ring confirmed anything. syncingData has no failed counterpart: it
 * ends with syncDataFinish when an empty record packet arrives, or with disconnected.
 */
export class VialoopState extends NamedEnum {
  static readonly connecting = new VialoopState('connecting');
  static readonly connected = new VialoopState('connected');
  static readonly registerNotification = new VialoopState('registerNotification');
  static readonly registerNotificationSuccess = new VialoopState('registerNotificationSuccess');
  static readonly registerNotificationFailed = new VialoopState('registerNotificationFailed');
  static readonly syncingTime = new VialoopState('syncingTime');
  static readonly syncTimeSuccess = new VialoopState('syncTimeSuccess');
  static readonly syncTimeFailed = new VialoopState('syncTimeFailed');
  static readonly syncingData = new VialoopState('syncingData');
  static readonly syncDataFinish = new VialoopState('syncDataFinish');
  static readonly syncingConfig = new VialoopState('syncingConfig');
  static readonly syncConfigSuccess = new VialoopState('syncConfigSuccess');
  static readonly syncConfigFailed = new VialoopState('syncConfigFailed');
  static readonly deletingData = new VialoopState('deletingData');
  static readonly deleteDataSuccess = new VialoopState('deleteDataSuccess');
  static readonly deleteDataFailed = new VialoopState('deleteDataFailed');
  static readonly disconnected = new VialoopState('disconnected');

  private constructor(name: string) {
    super('VialoopState', name);
  }
}

export class VialoopStateEvent {
  constructor(
    readonly device: KvlBleDevice,
    readonly state: VialoopState,
  ) {}

  toString(): string {
    return `VialoopStateEvent device:${this.device.toString()}, state:${this.state.toString()}`;
  }
}

/** The records of one record packet, possibly none. */
export class VialoopDataEvent {
  /**
   * An empty data list is a regular event: it marks the end of the ring's records.
   */
  constructor(
    readonly device: KvlBleDevice,
    readonly data: VialoopData[],
  ) {}
}

/** The ring's written and notified characteristic and the subscription to it. */
export class _CharacteristicInfo {
  /**
   * Stays undefined while the notifications are still being switched on, so dispose must cope with
   * its absence.
   */
  subscription: Subscription | undefined;

  constructor(readonly characteristic: BleCharacteristic) {}

  dispose(): void {
    this.subscription?.cancel();
    log.i('_CharacteristicInfo dispose');
  }
}

/** The first 6 bytes as 12 upper-case hex digits: the ring's serial, which also serves as its MAC address. */
export function _parseDeviceSn(bytes: Uint8Array): string {
  // The caller must make sure of 6 bytes: subarray does not fail on shorter data but would give a
  // shorter serial. A1 B2 C3 D4 E5 F6 01 02 becomes "A1B2C3D4E5F6".
  return VialoopCommands.bytesToHexString(bytes.subarray(0, SERIAL_BYTES));
}

/**
 * The pen ring's Bluetooth service: recognises rings in the scan, switches the d001
 * characteristic's notifications on once connected, passes on the record packets the ring
 * sends, and writes the clock, configuration, delete and end-link packets.
 */
export class VialoopService extends BaseBleService {
  readonly stateChanged = new BroadcastStream<VialoopStateEvent>();
  readonly dataSynced = new BroadcastStream<VialoopDataEvent>();
  /**
   * Keyed by the device's uuid. An entry's presence is what isReady reports, and its identity
   * tells a current registration from one that a later link has replaced.
   */
  private readonly characteristicTable = new Map<string, _CharacteristicInfo>();

  constructor(central?: BleCentral) {
    super(central);
  }

  static get to(): VialoopService {
    return ServiceLocator.find(VialoopService);
  }

  getScanNames(): string[] {
    return [VIALOOP_NAME_FRAGMENT];
  }

  /** Whether the ring's characteristic is ready for the write operations. */
  isReady(device: KvlBleDevice): boolean {
    return this.characteristicTable.has(device.uuid);
  }

  onDiscoveredDevice(results: readonly BleScanResult[]): void {
    for (const r of results) {
      log.d(`onDiscoveredDevice: ${r.advName}, ${r.remoteId}`);
      if (!r.advName.includes(VIALOOP_NAME_FRAGMENT)) continue;
      log.i(`onDiscoveredDevice: ${r.advName}, ${r.remoteId}, ${r.manufacturerData.map((m) => `${m.companyId}: ${VialoopCommands.bytesToHexString(m.data)}`).join(', ')}`);
      if (r.manufacturerData.length === 0) continue;
      // The serial is read from the first manufacturer entry; further entries are ignored.
      const data = r.manufacturerData[0].data;
      if (data.length === 0) continue;
      // a short advertisement skips this result only, not the rings after it in the batch
      if (data.length < SERIAL_BYTES) {
        log.w(`onDiscoveredDevice: manufacturer data of ${data.length} bytes, no serial: ${r.remoteId}`);
        continue;
      }
      const sn = _parseDeviceSn(data);
      log.i(`sn: ${sn}`);
      this.deviceFound.add(new KvlBleDevice(r.advName, sn, r.rssi, r.remoteId, KvlBleDeviceType.vialoop, r.device));
    }
  }

  onConnecting(device: KvlBleDevice): void {
    this.emit(device, VialoopState.connecting);
  }

  async onConnectionStateChanged(device: KvlBleDevice, state: BleConnectionState): Promise<void> {
    // The end of a link is handled in onDisconnected, so other states need nothing here.
    if (state !== 'connected') return;
    log.i(`onConnectionStateChanged: ${state}, ${device.uuid}`);
    this.emit(device, VialoopState.connected);
    const services = await this.central.discoverServices(device.device);
    log.i(`services: ${services.map((s) => uuid128(s)).join(', ')}`);
    for (const service of services) {
      if (uuid128(service) !== VIALOOP_SERVICE_UUID) continue;
      const characteristic = service.characteristics.find((c) => uuid128(c) === VIALOOP_CHARACTERISTIC_UUID);
      if (!characteristic) continue;
      // The link can end while the services are being discovered. An entry added after that would
      // make a ring that is gone look ready.
      if (!this.isInConnectionTable(device.uuid)) return;
      // Cancels the subscription of an earlier entry before it is replaced; otherwise nothing
      // would hold it any more.
      this.characteristicTable.get(device.uuid)?.dispose();
      const info = new _CharacteristicInfo(characteristic);
      // Stored before the notifications are switched on, so that a packet arriving during the
      // await is accepted and onDisconnected can remove the entry meanwhile.
      this.characteristicTable.set(device.uuid, info);
      try {
        this.emit(device, VialoopState.registerNotification);
        const sub = await this.registerCharacteristicNotify(device, characteristic);
        // If the entry was removed or replaced during the await, this subscription belongs to an
        // old link. It is cancelled here because no entry will dispose of it, and no success is
        // reported.
        if (this.characteristicTable.get(device.uuid) !== info) {
          sub.cancel();
          return;
        }
        info.subscription = sub;
        this.emit(device, VialoopState.registerNotificationSuccess);
      } catch (e) {
        log.w(`registerCharacteristicNotify: ${String(e)}`);
        this.emit(device, VialoopState.registerNotificationFailed);
      }
    }
  }

  onCharacteristicNotifiedSubscription(device: KvlBleDevice, characteristic: BleCharacteristic, value: Uint8Array): void {
    log.i(`onCharacteristicNotifiedSubscription: ${device.uuid}, ${uuid128(characteristic)}, ${VialoopCommands.bytesToHexString(value)}`);
    // Drops packets that are still delivered after the link's entry has been removed.
    if (!this.characteristicTable.has(device.uuid)) return;
    // The checksum test alone lets a three-byte packet such as 51 58 00 through, so the length is
    // tested before the command byte at offset 3 is read. Answers to other commands are dropped
    // without a log line of their own.
    if (!VialoopCommands.checkSum(value) || value.length <= 3 || value[3] !== VIALOOP_CMD_RECORDS) return;
    // a packet longer or shorter than its LEN says would lose records or make up doses at time 0
    if (value.length !== value[2] + 3) {
      log.w(`record packet refused: ${value.length} bytes, LEN ${value[2]}: ${VialoopCommands.bytesToHexString(value)}`);
      return;
    }
    const data = VialoopCommands.parseInsulinData(value);
    // Data goes out before the finishing state, so the empty batch is queued ahead of
    // syncDataFinish. LEN 3 is such a batch: (3 - 2) div 6 = 0 records.
    this.dataSynced.add(new VialoopDataEvent(this.tableDevice(device.uuid) ?? device, data));
    if (data.length === 0) this.emit(device, VialoopState.syncDataFinish);
  }

  /**
   * Also runs for attempts that never got as far as an entry, hence the optional call. The entry
   * is removed before the state is emitted, so a listener reacting to disconnected already finds
   * the ring not ready.
   */
  onDisconnected(device: KvlBleDevice): void {
    this.characteristicTable.get(device.uuid)?.dispose();
    this.characteristicTable.delete(device.uuid);
    this.emit(device, VialoopState.disconnected);
  }

  /** Sets the ring's clock; the ring then sends its records. */
  async setTime(device: KvlBleDevice): Promise<void> {
    const info = this.characteristicTable.get(device.uuid);
    // A ring that is not ready gets neither a write nor a state, so callers cannot count on a
    // failure state here.
    if (!info) return;
    this.emit(device, VialoopState.syncingTime);
    try {
      await this.central.write(info.characteristic, VialoopCommands.getTimePackage());
    } catch (e) {
      log.w(`setTime: ${String(e)}`);
      this.emit(device, VialoopState.syncTimeFailed);
      return;
    }
    // Both states follow directly on the completed write; syncingData does not wait for a first
    // record packet.
    this.emit(device, VialoopState.syncTimeSuccess);
    this.emit(device, VialoopState.syncingData);
  }

  /** Writes the configuration: half steps unless the injector is `whole`, and the pen's maximum dose. */
  async saveConfig(device: KvlBleDevice, injectorType: InjectorType, maxDose: number): Promise<void> {
    const info = this.characteristicTable.get(device.uuid);
    if (!info) return;
    this.emit(device, VialoopState.syncingConfig);
    try {
      // The packet is built inside the try, so a maximum dose such as 300, refused with a
      // RangeError, also ends in syncConfigFailed with nothing written.
      await this.central.write(info.characteristic, VialoopCommands.getBindPackage(injectorType !== InjectorType.whole, maxDose));
    } catch (e) {
      log.w(`saveConfig: ${String(e)}`);
      this.emit(device, VialoopState.syncConfigFailed);
      return;
    }
    this.emit(device, VialoopState.syncConfigSuccess);
  }

  /** Deletes records on the ring; the ring answers with its next record packet. */
  async deleteDataByIndexes(device: KvlBleDevice, indexes: readonly number[]): Promise<void> {
    const info = this.characteristicTable.get(device.uuid);
    // An empty list stops here, before any state, so a listener may see no reaction at all to such
    // a call.
    if (!info || indexes.length === 0) return;
    this.emit(device, VialoopState.deletingData);
    try {
      // Indexes taken from received records fit their payload byte, since the parser reads each
      // from one byte. More than 252 of them exceed the payload limit, and that error becomes
      // deleteDataFailed.
      await this.central.write(info.characteristic, VialoopCommands.getDeleteDataByIndexesPackage(indexes));
    } catch (e) {
      log.w(`deleteDataByIndexes: ${String(e)}`);
      this.emit(device, VialoopState.deleteDataFailed);
      return;
    }
    this.emit(device, VialoopState.deleteDataSuccess);
  }

  /** Asks the ring to end the link; a failed write goes to the caller. */
  async disconnectDevice(device: KvlBleDevice): Promise<void> {
    const info = this.characteristicTable.get(device.uuid);
    if (!info) return;
    // No state is emitted and the entry stays in place; disconnected follows from onDisconnected
    // once the link has really ended.
    await this.central.write(info.characteristic, VialoopCommands.getDisconnectPackage());
  }

  private emit(device: KvlBleDevice, state: VialoopState): void {
    // Prefers the connection table's device object over the one passed in, and falls back to the
    // latter when the table has none, so a state can still be reported without a table entry.
    this.stateChanged.add(new VialoopStateEvent(this.tableDevice(device.uuid) ?? device, state));
  }
}
