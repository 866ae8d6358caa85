/*
 * Turns scan results, connection changes and notifications of Contour meters into events on
 * broadcast streams. Two maps keyed by device uuid hold the state: one the characteristics and
 * subscriptions of a connected meter, the other the records of its current transfer. Once
 * connected, the service subscribes to the meter's characteristics. A request then starts an empty
 * record map, measurement packets fill it, context packets complete its records, and the closing
 * answer publishes them. Requests and notifications for a device without a characteristic entry
 * are ignored, so preparation has to come before a request.
 */
import { reportUncaught } from '@/framework/exception/uncaught';
import { ServiceLocator } from '@/framework/service/service_locator';
import {
  BleCentralError,
  BroadcastStream,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleScanResult,
  type Subscription,
} from '@/plugins/ble_central';
import { BaseBleService, uuid128, uuidStr } from '../../base_ble_service';
import { BleLogger } from '../../ble_logger';
import { BluetoothExceptionEvent, KvlBleDevice, KvlBleDeviceType } from '../../kvl_ble_device';
import { NamedEnum } from '../../named_enum';
import { GlucoseMeasurementContextParser } from './glucose_measurement_context_parser';
import { GlucoseMeasurementParser } from './glucose_measurement_parser';
import type { GlucoseRecord } from './glucose_record';
import { InvalidException } from './invalid_exception';
import { RACP_OP_REPORT_NUMBER_OF_RECORDS, RACP_OP_REPORT_STORED_RECORDS, RecordAccessControlPointRequest, RecordAccessControlPointResponseParser } from './record_access_control_point';

const log = new BleLogger('GlucoseContourService');

export const CONTOUR_NAME_PREFIX = 'Contour';
const GLUCOSE_SERVICE = '1808';
const MEASUREMENT = '2a18';
const CONTEXT = '2a34';
const RACP = '2a52';

/**
 * The private constructor keeps the set of states closed to the static instances below, so a state
 * can be compared by identity.
 */
export class GlucoseContourState extends NamedEnum {
  static readonly connecting = new GlucoseContourState('connecting');
  static readonly connected = new GlucoseContourState('connected');
  static readonly registerNotification = new GlucoseContourState('registerNotification');
  static readonly registerNotificationFailed = new GlucoseContourState('registerNotificationFailed');
  static readonly syncing = new GlucoseContourState('syncing');
  static readonly recordCountFinish = new GlucoseContourState('recordCountFinish');
  static readonly syncFinish = new GlucoseContourState('syncFinish');
  static readonly syncFailed = new GlucoseContourState('syncFailed');
  static readonly disconnected = new GlucoseContourState('disconnected');

  private constructor(name: string) {
    super('GlucoseContourState', name);
  }
}

export class GlucoseContourStateEvent {
  constructor(
    readonly device: KvlBleDevice,
    readonly state: GlucoseContourState,
  ) {}

  toString(): string {
    return `GlucoseContourStateEvent device:${this.device.toString()}, state:${this.state.toString()}`;
  }
}

/** The records of one transfer, in the order their sequence numbers first arrived. */
export class GlucoseContourRecordsEvent {
  constructor(
    readonly device: KvlBleDevice,
    readonly records: GlucoseRecord[],
  ) {}

  toString(): string {
    return `GlucoseContourRecordsEvent device:${this.device.toString()}, records:[${this.records.map((r) => r.toString()).join(', ')}]`;
  }
}

/** The meter answered a number of records. */
export class GlucoseContourRecordCountEvent {}

/** A packet was malformed, or the meter refused a request. */
export class GlucoseContourExceptionEvent {}

/** The meter's characteristics and notification subscriptions. */
export class _CharacteristicInfo {
  /**
   * Each subscription stays undefined until its registration resolves, which is why dispose
   * cancels with optional chaining.
   */
  measurementSubscription: Subscription | undefined;
  contextSubscription: Subscription | undefined;
  racpSubscription: Subscription | undefined;

  constructor(readonly racpCharacteristic: BleCharacteristic) {}

  /**
   * Cancels only what has been assigned so far and leaves the table entry alone; the caller
   * removes or replaces that.
   */
  dispose(): void {
    this.measurementSubscription?.cancel();
    this.contextSubscription?.cancel();
    this.racpSubscription?.cancel();
    log.i('_CharacteristicInfo dispose');
  }
}

/**
 * The Contour meter over the Glucose Profile: recognises meters in the scan, prepares the
 * measurement, context and RACP characteristics once connected, asks for the records from a
 * sequence number on, collects them with their contexts by sequence number and hands the
 * batch over when the meter's RACP answer ends the transfer.
 */
export class GlucoseContourService extends BaseBleService {
  readonly stateChanged = new BroadcastStream<GlucoseContourStateEvent>();
  readonly recordsChanged = new BroadcastStream<GlucoseContourRecordsEvent>();
  readonly recordCountChanged = new BroadcastStream<GlucoseContourRecordCountEvent>();
  readonly exceptionChanged = new BroadcastStream<GlucoseContourExceptionEvent>();
  /**
   * An entry is added before its subscriptions are awaited and removed on disconnection. Its
   * identity also tells a pending registration whether it still belongs to the current connection.
   */
  private readonly characteristicTable = new Map<string, _CharacteristicInfo>();
  /** device uuid to the records of its transfer, by sequence number in arrival order */
  private readonly recordTable = new Map<string, Map<number, GlucoseRecord>>();

  constructor(central?: BleCentral) {
    super(central);
  }

  static get to(): GlucoseContourService {
    return ServiceLocator.find(GlucoseContourService);
  }

  getScanNames(): string[] {
    return [CONTOUR_NAME_PREFIX];
  }

  onDiscoveredDevice(results: readonly BleScanResult[]): void {
    for (const r of results) {
      if (!r.advName.startsWith(CONTOUR_NAME_PREFIX)) continue;
      log.i(`name: ${r.advName}, ${r.remoteId}, ${manufacturerText(r)}`);
      // The name is known to start with the prefix, and replace with a string pattern changes only
      // the first match, so exactly the prefix goes: "Contour123" gives "123".
      const sn = r.advName.replace(CONTOUR_NAME_PREFIX, '');
      this.deviceFound.add(new KvlBleDevice(r.advName, sn, r.rssi, r.remoteId, KvlBleDeviceType.contour, r.device));
    }
  }

  onConnecting(device: KvlBleDevice): void {
    this.emit(device, GlucoseContourState.connecting);
  }

  async onConnectionStateChanged(device: KvlBleDevice, state: BleConnectionState): Promise<void> {
    log.i(`_onConnectionStateChanged: ${state}, ${device.uuid}`);
    // Other states end here; the cleanup after a lost connection is done in onDisconnected.
    if (state !== 'connected') return;
    const connected = this.tableDevice(device.uuid);
    if (!connected) return;
    this.emit(connected, GlucoseContourState.connected);
    const services = await this.central.discoverServices(device.device);
    log.i(` service: ${services.map((s) => uuidStr(s)).join(', ')}`);
    for (const service of services) {
      log.i(`GlucoseContourService service: ${uuidStr(service)}`);
      if (uuidStr(service) !== GLUCOSE_SERVICE) continue;
      let measurement: BleCharacteristic | undefined;
      let context: BleCharacteristic | undefined;
      let racp: BleCharacteristic | undefined;
      for (const c of service.characteristics) {
        log.i(`GlucoseContourService characteristic: ${uuidStr(c)}`);
        const id = uuidStr(c);
        if (id === MEASUREMENT) measurement = c;
        else if (id === CONTEXT) context = c;
        else if (id === RACP) racp = c;
      }
      // Looked up again because the device may have left the table while discovery was awaited.
      const current = this.tableDevice(device.uuid);
      if (!current) return;
      if (!measurement || !context || !racp) {
        log.i('_onConnectionStateChanged: characteristic is null');
        this.emit(current, GlucoseContourState.registerNotificationFailed);
        continue;
      }
      // Cancels the subscriptions of an earlier entry before it is replaced; afterwards nothing in
      // the table would lead to them.
      this.characteristicTable.get(device.uuid)?.dispose();
      const info = new _CharacteristicInfo(racp);
      // Stored before the first await, so that notifications arriving during registration pass the
      // table check and a disconnection meanwhile finds an entry to dispose.
      this.characteristicTable.set(device.uuid, info);
      try {
        const m = await this.registerCharacteristicNotify(device, measurement);
        // A disconnection or a newer connection may have disposed this entry during the await,
        // when the subscription was not yet assigned and so not cancelled. Comparing identity, not
        // just presence, also catches a new entry under the same uuid; the late subscription is
        // then cancelled here.
        if (this.characteristicTable.get(device.uuid) === info) info.measurementSubscription = m;
        else m.cancel();
        const c = await this.registerCharacteristicNotify(device, context);
        if (this.characteristicTable.get(device.uuid) === info) info.contextSubscription = c;
        else c.cancel();
        const r = await this.registerCharacteristicNotify(device, racp);
        if (this.characteristicTable.get(device.uuid) === info) info.racpSubscription = r;
        else r.cancel();
        const ready = this.tableDevice(device.uuid);
        if (!ready) return;
        // Reached only after all three registrations have resolved, so this state tells listeners
        // that records can be requested.
        this.emit(ready, GlucoseContourState.registerNotification);
      } catch (e) {
        // Only errors of the BLE layer become a failed state and an exception event; anything else
        // is rethrown to the caller.
        if (!(e instanceof BleCentralError)) throw e;
        this.emit(device, GlucoseContourState.registerNotificationFailed);
        this.bluetoothExceptionChanged.add(new BluetoothExceptionEvent(device, e));
      }
    }
  }

  /** Asks a prepared meter for its records from `sequenceNumber` on; results arrive on the streams. */
  async getRecordsGreaterEqualSeqNum(device: KvlBleDevice, sequenceNumber: number): Promise<void> {
    // A sequence number of 0 or below asks for all records, while 300 asks for those from 300 on.
    const request = RecordAccessControlPointRequest.getRecords(sequenceNumber);
    const info = this.characteristicTable.get(device.uuid);
    if (!info) return;
    this.recordTable.get(device.uuid)?.clear();
    // The new map is in place before the write, so records that arrive while the write is still
    // pending land in this transfer and not in the previous one.
    this.recordTable.set(device.uuid, new Map());
    this.emit(this.tableDevice(device.uuid) ?? device, GlucoseContourState.syncing);
    try {
      await this.central.write(info.racpCharacteristic, request);
    } catch {
      // Any write error ends up as this state, so the promise still resolves and callers must
      // watch stateChanged to learn of the failure.
      this.emit(this.tableDevice(device.uuid) ?? device, GlucoseContourState.syncFailed);
    }
  }

  onCharacteristicNotifiedSubscription(device: KvlBleDevice, characteristic: BleCharacteristic, value: Uint8Array): void {
    log.i(`_onCharacteristicNotifiedSubscription ${device.uuid}, ${uuid128(characteristic)}, [${value.join(', ')}]`);
    // Drops notifications that are delivered after onDisconnected has removed the entry.
    if (!this.characteristicTable.has(device.uuid)) return;
    try {
      switch (uuidStr(characteristic)) {
        case MEASUREMENT:
          this.onMeasurement(device, value);
          break;
        case CONTEXT:
          this.onContext(device, value);
          break;
        case RACP:
          this.onRacp(device, value);
          break;
      }
    } catch (e) {
      // A malformed packet costs only itself: it is logged and signalled, and later packets are
      // still handled. Other errors go to reportUncaught and are not thrown into the notification
      // source.
      if (e instanceof InvalidException) {
        log.w(e.toString());
        this.exceptionChanged.add(new GlucoseContourExceptionEvent());
      } else {
        reportUncaught(e);
      }
    }
  }

  onDisconnected(device: KvlBleDevice): void {
    this.characteristicTable.get(device.uuid)?.dispose();
    // Removed before the state is emitted, so a listener reacting to the disconnection can no
    // longer start a request on the old characteristics.
    this.characteristicTable.delete(device.uuid);
    this.emit(this.tableDevice(device.uuid) ?? device, GlucoseContourState.disconnected);
  }

  /**
   * Parsing comes first, so a malformed packet throws before the table is touched. Without a map
   * from an earlier request the record is dropped.
   */
  private onMeasurement(device: KvlBleDevice, value: Uint8Array): void {
    const record = GlucoseMeasurementParser.parse(value);
    log.i(`measurement response : ${record.toString()}`);
    // a repeated sequence number replaces the record and keeps its place
    this.recordTable.get(device.uuid)?.set(record.sequenceNumber, record);
  }

  private onContext(device: KvlBleDevice, value: Uint8Array): void {
    const context = GlucoseMeasurementContextParser.parse(value);
    log.i(`measurement context response : ${context.toString()}`);
    // The context is matched by sequence number, so its measurement must have arrived before it; a
    // context without a record is ignored.
    const record = this.recordTable.get(device.uuid)?.get(context.sequenceNumber);
    if (record) record.context = context;
  }

  private onRacp(device: KvlBleDevice, value: Uint8Array): void {
    const response = RecordAccessControlPointResponseParser.parse(value);
    log.i(`racp response : ${response.toString()}`);
    // "No records found" counts as completed, so an empty transfer passes this check and can
    // publish an empty list; only a real error code stops here.
    if (!response.operationCompleted) {
      this.exceptionChanged.add(new GlucoseContourExceptionEvent());
      return;
    }
    if (response.requestCode === RACP_OP_REPORT_NUMBER_OF_RECORDS) {
      this.recordCountChanged.add(new GlucoseContourRecordCountEvent());
      this.emit(device, GlucoseContourState.recordCountFinish);
    } else if (response.requestCode === RACP_OP_REPORT_STORED_RECORDS) {
      // A Map iterates in insertion order, which gives the arrival order. The spread makes a
      // separate array, so clearing the map for the next request doesn't empty a batch already
      // handed out.
      const records = [...(this.recordTable.get(device.uuid)?.values() ?? [])];
      // The records are added before syncFinish, so the batch is already on its stream when the
      // final state is announced.
      this.recordsChanged.add(new GlucoseContourRecordsEvent(device, records));
      this.emit(device, GlucoseContourState.syncFinish);
    }
  }

  private emit(device: KvlBleDevice, state: GlucoseContourState): void {
    this.stateChanged.add(new GlucoseContourStateEvent(device, state));
  }
}

/**
 * Builds the log text of the manufacturer data: company 256 with bytes 1 and 2 gives "{256: [1,
 * 2]}", and no data gives "{}".
 */
function manufacturerText(r: BleScanResult): string {
  return `{${r.manufacturerData.map((m) => `${m.companyId}: [${[...m.data].join(', ')}]`).join(', ')}}`;
}
