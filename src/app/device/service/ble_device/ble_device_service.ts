import { makeObservable, observableShallow, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { SessionChanged } from '@/framework/event/session_changed';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import type { Subscription } from '@/framework/event/event_bus';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { platformInfo } from '@/framework/utils/platform_info';
import { BleCentralError, BleCentralPlatform, type BleCentral } from '@/plugins/ble_central';
import { PermissionHandler, type AppPermission, type PermissionStatus } from '@/plugins/permission_handler';
import { KVLDialog, type DialogResult } from '@/ui/widgets/dialog/kvl_dialog';
import { BaseService } from '@/app/common/service/base_service';
import { DataUtils } from '@/app/data/common/data_utils';
import { DataDrug } from '@/app/data/entity/data_drug';
import { DataExtra } from '@/app/data/entity/data_extra';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataFrom, DataSource } from '@/app/data/entity/data_type';
import { DeviceSyncDevice, DeviceSyncInfo } from '@/app/data/entity/device_sync_info';
import { TimePoint } from '@/app/data/entity/time_point';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { DrugService } from '@/app/data/service/drug_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { DrugType } from '@/app/user/entity/drug_type';
import type { ContourDevice } from '../../entity/contour_device';
import type { VialoopConfig } from '../../entity/vialoop_config';
import { BluetoothSyncNotification } from '../../event/bluetooth_sync_notification';
import { CgmDeviceChanged } from '../../event/cgm_device_changed';
import { ContourChanged } from '../../event/contour_changed';
import { ContourSyncFinished } from '../../event/contour_sync_finished';
import { VialoopChanged } from '../../event/vialoop_changed';
import { VialoopSyncFinished } from '../../event/vialoop_sync_finished';
import { DeviceService } from '../device_service';
import { VialoopConfigService } from '../vialoop_config_service';
import { GlucoseContourService, GlucoseContourState, type GlucoseContourRecordsEvent, type GlucoseContourStateEvent } from './glucose/contour/glucose_contour_service';
import { usableGlucoseRecords, GLUCOSE_UNIT_KG_PER_L, type GlucoseRecord } from './glucose/contour/glucose_record';
import { Meal } from './glucose/contour/measurement_context';
import { KorvelBleService } from './korvel_ble_service';
import { KvlBleDeviceType, KvlBluetoothState, type KvlBleDevice } from './kvl_ble_device';
import { NamedEnum } from './named_enum';
import { InjectorType, type VialoopData } from './vialoop/vialoop_data';
import { VialoopService, VialoopState, type VialoopDataEvent, type VialoopStateEvent } from './vialoop/vialoop_service';

/** What the Bluetooth layer is doing: binding a new device on a device screen, or syncing the bound ones. */
export class BleWorkMode extends NamedEnum {
  /** a device screen scans for a device to bind: nothing is connected or synced */
  // the member shadows Function.prototype.bind on the class itself
  static override readonly bind = new BleWorkMode('bind');
  /** the bound devices are synced when the scan finds them */
  static readonly sync = new BleWorkMode('sync');

  private constructor(name: string) {
    super('BleWorkMode', name);
  }
}

/** The most meter records one sync stores. */
export const CONTOUR_RECORDS_PER_SYNC = 10;

/** How long a synced meter is left alone: it keeps advertising for a while after its transfer. */
export const CONTOUR_RESYNC_DELAY_MS = 300_000;

/** How long `initBleService` waits after subscribing. */
const INIT_SETTLE_MS = 300;

export const BLUETOOTH_DENIED_TEXT = '“蓝牙”权限未开启，请到设置中打开蓝牙权限';
export const LOCATION_DENIED_TEXT = '“位置”权限未开启，请到设置中打开蓝牙权限';

/** The dialogs of the permission steps; answers "confirm", "cancel" or null (closed outside). */
export interface BleDeviceDialogs {
  confirm(options: { title: string; content: string; confirm?: string }): Promise<DialogResult | null>;
  alert(options: { title: string; content: string; confirm: string }): Promise<DialogResult | null>;
}

const kvlDialogs: BleDeviceDialogs = {
  async confirm(options) {
    return KVLDialog.showConfirm(options);
  },
  async alert(options) {
    return KVLDialog.showAlert(options);
  },
};

interface PermissionDialog {
  permission: AppPermission;
  content: string;
  deniedText: string;
  log: string;
}

/** A refusal that only the settings page can undo (or a plain one). */
function isDenied(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** The app's build number as a whole number; 1 when it is not one. */
export function buildNumberOf(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 1;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 1;
}

/** A meter reading in mmol/L from its concentration: kg/L × 100000 ÷ 18, mol/L × 1000. */
export function contourMmol(record: GlucoseRecord): number {
  return record.unit === GLUCOSE_UNIT_KG_PER_L ? (record.glucoseConcentration * 100000) / 18 : record.glucoseConcentration * 1000;
}

/**
 * Of the records in the meter's order, the first run that lies on one side of the bind time:
 * of a run before binding its last 10, of a run after binding its first 10.
 */
export function selectContourRecords(records: readonly GlucoseRecord[], bindSeconds: number): GlucoseRecord[] {
  const selected: GlucoseRecord[] = [];
  let previousAfterBind: boolean | undefined;
  for (const r of records) {
    const after = KvlDateTime.secondsSinceEpoch(r.time) >= bindSeconds;
    if (selected.length > 0 && previousAfterBind !== after) break;
    previousAfterBind = after;
    if (!after) {
      Log.d(`优安进日志-处理收到数据：数据是绑定之前的。数据时间:${r.sequenceNumber}, ${r.time.toString()}, ${r.glucoseConcentration}`);
      if (selected.length === CONTOUR_RECORDS_PER_SYNC) selected.shift();
      selected.push(r);
    } else {
      selected.push(r);
      if (selected.length === CONTOUR_RECORDS_PER_SYNC) break;
    }
  }
  return selected;
}

/**
 * Keeps the user's bound Bluetooth devices in step with the health records: knows the bound
 * Contour meter and pen rings, runs the scan, connects a bound device when the scan finds it,
 * drives its sync and stores what it sends (meter readings as glucose records, ring doses as
 * drug records, each noted in the device-sync bookkeeping). It also reports missing Bluetooth
 * and location permissions and shows the dialogs that ask for them.
 */
export class BleDeviceService extends BaseService {
  workMode = BleWorkMode.sync;
  /** the serial of the user's bound meter, or nothing */
  readonly bindContourList: string[] = [];
  /** the user's pen-ring configurations; their `mac` is the ring's serial */
  readonly bindVialoopList: VialoopConfig[] = [];
  /** the meter and the ring whose connect was started and whose link has not been seen to end */
  _contourInSync: KvlBleDevice | null = null;
  _vialoopInSync: KvlBleDevice | null = null;
  /** pen records stored during the present link */
  _vialoopSyncCount = 0;
  /** per meter serial: not connected again before this time (milliseconds) */
  readonly _contourNextSyncTime = new Map<string, number>();
  _isDialogShowing = false;
  /** the device streams have been subscribed to */
  _streamsSubscribed = false;
  /** the permission dialogs; tests replace them */
  dialogs: BleDeviceDialogs = kvlDialogs;
  private readonly _central: BleCentral | undefined;
  private _busSubscriptions: Subscription[] = [];
  private _deviceSubscriptions: Subscription[] = [];

  constructor(central?: BleCentral) {
    super();
    this._central = central;
    makeObservable(this, { bindContourList: observableShallow, bindVialoopList: observableShallow });
  }

  static get to(): BleDeviceService {
    return ServiceLocator.find(BleDeviceService);
  }

  private get central(): BleCentral {
    return this._central ?? BleCentralPlatform.instance;
  }

  private get userSn(): string {
    return AppContext.to.user.sn;
  }

  override onInit(): void {
    super.onInit();
    const bus = EventService.to.eventBus;
    this._busSubscriptions = [
      bus.on(ContourChanged, () => this._loadBleDevice()),
      bus.on(VialoopChanged, () => this._loadBleDevice()),
      bus.on(CgmDeviceChanged, () => this._loadBleDevice()),
    ];
  }

  override onClose(): void {
    for (const s of this._busSubscriptions.splice(0)) s.cancel();
    for (const s of this._deviceSubscriptions.splice(0)) s.cancel();
    super.onClose();
  }

  override onMainHasShow(): Promise<void> {
    return this._loadBleDevice();
  }

  /**
   * Loads the devices of the new user. For the guest too: that stops the scan and forgets the
   * devices of the user who left, whose rings and meter would otherwise still be connected.
   */
  override onLoginChanged(_event: SessionChanged): Promise<void> {
    return this._loadBleDevice();
  }

  // ---- loading the bound devices and the scan ----

  async _loadBleDevice(): Promise<void> {
    if (AppContext.to.isTemp) {
      // only a scan of ours to stop: making the Bluetooth services now would start the plug-in (and its permission prompt) for nothing
      if (this._streamsSubscribed) await this._stopKorvelScan();
      runInAction(() => {
        this.bindContourList.splice(0);
        this.bindVialoopList.splice(0);
      });
      return;
    }
    await this._loadContour();
    await this._loadVialoop();
    if (this.bindContourList.length === 0 && this.bindVialoopList.length === 0) return;
    await this.initBleService();
    if (!(await this.checkPermission())) return;
    if (this.workMode === BleWorkMode.bind || this.hasBoundDevice) await this.startScan();
    else await this.stopScan();
  }

  async _loadContour(): Promise<void> {
    const contour = await DeviceService.to.getContour();
    runInAction(() => this.bindContourList.splice(0, this.bindContourList.length, ...(contour ? [contour.sn] : [])));
  }

  async _loadVialoop(): Promise<void> {
    const list = await VialoopConfigService.to.getVialoopConfig(this.userSn);
    runInAction(() => this.bindVialoopList.splice(0, this.bindVialoopList.length, ...list));
  }

  private get hasBoundDevice(): boolean {
    return this.bindContourList.length > 0 || this.bindVialoopList.length > 0;
  }

  /** Subscribes to the device streams once, then waits 300 ms. */
  async initBleService(): Promise<void> {
    if (this._streamsSubscribed) return;
    this._streamsSubscribed = true;
    const ble = KorvelBleService.to;
    const vialoop = VialoopService.to;
    const contour = GlucoseContourService.to;
    this._deviceSubscriptions = [
      ble.bluetoothStateChanged.listen((s) => this._onBluetoothStateChanged(s)),
      vialoop.deviceFound.listen((d) => this._onDeviceFound(d)),
      vialoop.stateChanged.listen((e) => this.onVialoopStateChanged(e)),
      vialoop.dataSynced.listen((e) => this.onVialoopDataSynced(e)),
      contour.deviceFound.listen((d) => this._onDeviceFound(d)),
      contour.stateChanged.listen((e) => this.onGlucoseContourStateChanged(e)),
      contour.exceptionChanged.listen(() => undefined),
      contour.recordsChanged.listen((e) => this.onRecordsChanged(e)),
    ];
    await new Promise<void>((resolve) => setTimeout(resolve, INIT_SETTLE_MS));
  }

  setWorkMode(mode: BleWorkMode): void {
    this.workMode = mode;
    Log.i(`setWorkMode: ${mode.toString()}`);
    if (mode === BleWorkMode.bind || this.hasBoundDevice) unawaited(this.startScan());
    else unawaited(this.stopScan());
  }

  /** Starts the scan; the adapter may have gone off since it was checked, which is only logged. */
  async startScan(): Promise<void> {
    try {
      await KorvelBleService.to.startScan();
    } catch (e) {
      if (!(e instanceof BleCentralError)) throw e;
      Log.w(`startScan: ${e.toString()}`);
    }
  }

  /** Stops the scan, unless a meter or a ring is bound. */
  async stopScan(): Promise<void> {
    if (this.hasBoundDevice) return;
    await this._stopKorvelScan();
  }

  private async _stopKorvelScan(): Promise<void> {
    try {
      await KorvelBleService.to.stopScan();
    } catch (e) {
      if (!(e instanceof BleCentralError)) throw e;
      Log.w(`stopScan: ${e.toString()}`);
    }
  }

  _onBluetoothStateChanged(state: KvlBluetoothState): Promise<void> {
    Log.i(`_onBluetoothStateChanged: ${state.toString()}`);
    if (state === KvlBluetoothState.poweredOn) return this._loadBleDevice();
    return this._stopKorvelScan();
  }

  // ---- permissions ----

  async checkPermissionStatus(): Promise<BluetoothSyncNotification> {
    const ble = KorvelBleService.to;
    const bluetoothPermissionGranted = await ble.hasBluetoothPermission();
    const locationPermissionGranted = await this.checkLocationPermission();
    const bluetoothScanPermissionGranted = await ble.hasBluetoothScanPermission();
    const bluetoothEnabled = bluetoothPermissionGranted ? ble.isBluetoothEnabled : false;
    return new BluetoothSyncNotification({ locationPermissionGranted, bluetoothPermissionGranted, bluetoothEnabled, bluetoothScanPermissionGranted });
  }

  async checkLocationPermission(): Promise<boolean> {
    const status = await PermissionHandler.status('location');
    const granted = status === 'granted';
    Log.i(`checkLocationPermission : ${status}, ${granted}`);
    return granted;
  }

  /** True when all four are granted; otherwise the notification goes on the bus. */
  async checkPermission(): Promise<boolean> {
    const n = await this.checkPermissionStatus();
    if (n.locationPermissionGranted && n.bluetoothPermissionGranted && n.bluetoothEnabled && n.bluetoothScanPermissionGranted) return true;
    Log.i(`checkPermission: ${n.toString()}`);
    EventService.to.eventBus.fire(n);
    return false;
  }

  /** The device names of the dialog texts. */
  genBluetoothBindName(pen: boolean, contour: boolean): string {
    const names: string[] = [];
    if (pen) names.push('"笔环"');
    if (contour) names.push('"优安进"');
    return names.join('和');
  }

  /** The dialog of the first missing item; one permission dialog at a time. */
  async showBluetoothDialog(n: BluetoothSyncNotification): Promise<void> {
    if (this._isDialogShowing) return;
    const pen = this.bindVialoopList.length > 0;
    const contour = this.bindContourList.length > 0;
    const names = this.genBluetoothBindName(pen, contour);
    let step: PermissionDialog;
    if (!n.bluetoothPermissionGranted) {
      step = { permission: 'bluetoothConnect', content: `${names}需要蓝牙才能正常连接设备\n否则不能同步数据`, deniedText: BLUETOOTH_DENIED_TEXT, log: 'bluetoothConnect' };
    } else if (!n.bluetoothScanPermissionGranted) {
      step = { permission: 'bluetoothScan', content: `${names}需要蓝牙搜索权限才能正常连接设备\n否则不能同步数据`, deniedText: BLUETOOTH_DENIED_TEXT, log: 'bluetoothScan' };
    } else if (n.locationPermissionGranted) {
      if (n.bluetoothEnabled) return;
      const content = `同步${this.genBluetoothBindName(false, contour)}数据\n需要打开蓝牙, 请前往系统设置打开`;
      await this._withDialog(() => this.dialogs.alert({ title: '提示', content, confirm: '确定' }));
      return;
    } else {
      step = { permission: 'location', content: `${names}需要定位权限\n蓝牙才能正常搜索到设备\n用于绑定蓝牙设备或同步数据`, deniedText: LOCATION_DENIED_TEXT, log: 'location' };
    }
    const answer = await this._withDialog(() => this.dialogs.confirm({ title: '提示', content: step.content, confirm: '去授权' }));
    if (answer !== 'confirm') return;
    const status = await PermissionHandler.request(step.permission);
    Log.i(`showBluetoothDialog ${step.log}: ${status}`);
    if (isDenied(status)) {
      const again = await this._withDialog(() => this.dialogs.confirm({ title: '提示', content: step.deniedText }));
      if (again === 'confirm') await PermissionHandler.openAppSettings();
      return;
    }
    await this._loadBleDevice();
  }

  private async _withDialog(show: () => Promise<DialogResult | null>): Promise<DialogResult | null> {
    this._isDialogShowing = true;
    try {
      return await show();
    } finally {
      this._isDialogShowing = false;
    }
  }

  // ---- found devices ----

  _onDeviceFound(device: KvlBleDevice): void {
    if (this.workMode !== BleWorkMode.sync) return;
    if (device.type !== KvlBleDeviceType.contour) {
      if (this._vialoopInSync !== null) return;
      if (!this.bindVialoopList.some((c) => c.mac === device.sn)) return;
      Log.i(`_onDeviceFound vialoop: ${device.toString()}`);
      this._vialoopInSync = device;
      unawaited(this._connect(VialoopService.to.connectDevice(device)));
      return;
    }
    if (this._contourInSync !== null) return;
    if (!this.bindContourList.includes(device.sn)) return;
    if (Date.now() < (this._contourNextSyncTime.get(device.sn) ?? 0)) return;
    Log.i(`_onDeviceFound contour: ${device.toString()}`);
    this._contourInSync = device;
    unawaited(this._connect(GlucoseContourService.to.connectDevice(device)));
  }

  /** A connect that fails is reported by the link as "disconnected", which frees the slot. */
  private async _connect(connecting: Promise<void>): Promise<void> {
    try {
      await connecting;
    } catch (e) {
      if (!(e instanceof BleCentralError)) throw e;
      Log.w(`connectDevice: ${e.toString()}`);
    }
  }

  // ---- the meter ----

  private isContourInSync(device: KvlBleDevice): boolean {
    return this._contourInSync !== null && this._contourInSync.sn === device.sn;
  }

  async onGlucoseContourStateChanged(event: GlucoseContourStateEvent): Promise<void> {
    if (!this.isContourInSync(event.device)) return;
    Log.i(`onGlucoseContourStateChanged: ${event.toString()}`);
    switch (event.state) {
      case GlucoseContourState.disconnected:
        this._contourInSync = null;
        break;
      case GlucoseContourState.registerNotificationFailed:
        await this.central.disconnect(event.device.device);
        break;
      case GlucoseContourState.registerNotification:
        await this._prepareSync(event.device);
        break;
    }
  }

  async _prepareSync(device: KvlBleDevice): Promise<void> {
    const last = await GlucoseService.to.getContourLastSequenceIndex(this.userSn, device.sn);
    Log.i(`_prepareSync lastIndex: ${last}`);
    await GlucoseContourService.to.getRecordsGreaterEqualSeqNum(device, last + 1);
  }

  async onRecordsChanged(event: GlucoseContourRecordsEvent): Promise<void> {
    const inSync = this._contourInSync;
    if (inSync === null || inSync.sn !== event.device.sn) return;
    Log.i(`onRecordsChanged: ${event.toString()}`);
    try {
      const sn = event.device.sn;
      if (!AppContext.to.isTemp && sn !== '') {
        const contour = await DeviceService.to.getContour();
        if (contour !== null && contour.sn === sn) {
          await this._saveContourData(contour, event.records);
          this._contourNextSyncTime.set(sn, Date.now() + CONTOUR_RESYNC_DELAY_MS);
        }
      }
    } finally {
      await this.central.disconnect(inSync.device);
    }
  }

  /** Stores at most 10 readings of the meter around its bind time, each once. */
  async _saveContourData(contour: ContourDevice, records: readonly GlucoseRecord[]): Promise<void> {
    const userSn = this.userSn;
    // a record without a usable reading is never stored and never holds a later one back
    const usable = usableGlucoseRecords(records);
    const selected = selectContourRecords(usable, KvlDateTime.secondsSinceEpoch(contour.bindTime));
    Log.i(`validRecord: [${selected.map((r) => r.toString()).join(', ')}]`);
    const glucose = GlucoseService.to;
    const syncInfo: DeviceSyncInfo[] = [];
    let appVersion: number | undefined;
    for (const r of selected) {
      const seconds = KvlDateTime.secondsSinceEpoch(r.time);
      const saved = await glucose.getUserGlucoseBySourceAndTime(userSn, seconds);
      Log.i(`saved glucose: ${saved === undefined ? 'null' : saved.toString()}`);
      if (saved !== undefined) continue;
      appVersion ??= buildNumberOf((await platformInfo().packageInfo()).buildNumber);
      const record = new DataGlucose({
        did: DataUtils.generateDidWithPrefix('D'),
        sn: userSn,
        time: r.time,
        timePoint: this._timePointOf(r),
        mmolValue: contourMmol(r),
        source: DataSource.contour,
        dataFrom: DataFrom.device,
        extra: new DataExtra({ appVersion, deviceSn: contour.sn }),
        remarkExtra: `${r.sequenceNumber}-${contour.sn}`,
        guessValue: 0,
      });
      syncInfo.push(new DeviceSyncInfo({ did: record.did, deviceSn: contour.sn, device: DeviceSyncDevice.contour }));
      await glucose.saveGlucose(record, userSn, { sync: false });
    }
    Log.i(`_saveContourData syncInfo: [${syncInfo.map((s) => s.toString()).join(', ')}]`);
    Log.i(`_saveContourData syncInfo len: ${syncInfo.length}`);
    const bookkeeping = DeviceSyncService.to;
    for (const info of syncInfo) await bookkeeping.saveSyncInfo(info);
    contour.syncTime = new Date();
    await DeviceService.to.saveContour(contour);
    if (syncInfo.length === 0) return;
    bookkeeping.setSyncTipTimeToday(userSn, DeviceSyncDevice.contour);
    EventService.to.eventBus.fire(new ContourSyncFinished(contour, syncInfo));
    unawaited(AppContext.to.doSync({ syncType: SyncType.upload, flag: false, forceSync: false }));
  }

  /** The time point of the reading's clock time, unless its context names the meal. */
  private _timePointOf(r: GlucoseRecord): TimePoint {
    switch (r.context?.meal) {
      case Meal.bedtime:
        return TimePoint.sleep;
      case Meal.fasting:
        return TimePoint.breakfastBefore;
      case Meal.casual:
        return TimePoint.random;
      default:
        return GlucoseService.to.getCurUserTimePointByDateTime(r.time);
    }
  }

  // ---- the pen ring ----

  private isVialoopInSync(device: KvlBleDevice): boolean {
    return this._vialoopInSync !== null && this._vialoopInSync.sn === device.sn;
  }

  async onVialoopStateChanged(event: VialoopStateEvent): Promise<void> {
    const device = event.device;
    // the slot is freed in every mode: else no ring would sync again after a link ended in bind mode
    if (event.state === VialoopState.disconnected && this.isVialoopInSync(device)) {
      Log.i(`onVialoopStateChanged: ${event.toString()}`);
      this._vialoopInSync = null;
      return;
    }
    if (this.workMode !== BleWorkMode.sync || !this.isVialoopInSync(device)) return;
    Log.i(`onVialoopStateChanged: ${event.toString()}`);
    switch (event.state) {
      case VialoopState.registerNotificationSuccess:
        await VialoopService.to.setTime(device);
        break;
      case VialoopState.syncDataFinish:
        if (this._vialoopSyncCount > 0) {
          const count = this._vialoopSyncCount;
          this._vialoopSyncCount = 0;
          await this._sendVialoopSyncEvent(device.sn, count);
        }
        await this._vialoopSyncConfig(device);
        break;
    }
  }

  onVialoopDataSynced(event: VialoopDataEvent): void {
    if (!this.isVialoopInSync(event.device)) return;
    Log.i(`onVialoopDataSynced device ${event.device.toString()}: [${event.data.map((d) => d.toString()).join(', ')}]`);
    unawaited(this._saveVialoopData(event.device, event.data));
  }

  /**
   * Stores the ring's doses as drug records of the user and deletes them on the ring. A dose
   * already stored from this ring at that second (a delete that failed, a ring that sent it
   * again) is not stored again, but it is deleted all the same. The stores run one after
   * another, so that a packet that arrives while the one before is still being stored cannot
   * store the same dose a second time.
   */
  _saveVialoopData(device: KvlBleDevice, data: readonly VialoopData[]): Promise<void> {
    const run = this._vialoopSaves.then(() => this._storeVialoopData(device, data));
    this._vialoopSaves = run.catch(() => undefined);
    return run;
  }

  private _vialoopSaves: Promise<unknown> = Promise.resolve();

  private async _storeVialoopData(device: KvlBleDevice, data: readonly VialoopData[]): Promise<void> {
    const userSn = this.userSn;
    const config = await VialoopConfigService.to.getVialoopConfigByMac(userSn, device.sn);
    if (config === null) {
      Log.w(`_saveVialoopData: no configuration of ${device.sn}, nothing stored`);
      return;
    }
    const drugs = DrugService.to;
    const indexes: number[] = [];
    const syncInfo: DeviceSyncInfo[] = [];
    for (const d of data) {
      Log.i(`_saveVialoopData: ${d.value}, minValue: ${config.minValue}, ${config.minValue * d.value}`);
      const time = new Date(d.time);
      indexes.push(d.index);
      if ((await drugs.getUserVialoopDrugCountAtTime(userSn, config.mac, time)) > 0) {
        Log.i(`_saveVialoopData: the dose of ${time.toString()} is stored already`);
        continue;
      }
      const drug = new DataDrug({
        did: DataUtils.generateDidWithPrefix('DR'),
        sn: userSn,
        time,
        name: config.drug,
        amount: config.minValue * d.value,
        drugType: config.unit === 'mg' ? DrugType.glp1 : DrugType.insulin,
        fromUser: config.drugType === '自定义',
        uuid: config.mac,
      });
      const saved = await drugs.saveDrug(userSn, drug);
      syncInfo.push(new DeviceSyncInfo({ did: saved.did, deviceSn: config.mac, device: DeviceSyncDevice.vialoop }));
    }
    this._vialoopSyncCount += syncInfo.length;
    if (indexes.length > 0) unawaited(VialoopService.to.deleteDataByIndexes(device, indexes));
    const bookkeeping = DeviceSyncService.to;
    bookkeeping.addSyncUnreadCount(userSn, syncInfo.length);
    bookkeeping.setSyncTipTimeToday(userSn, DeviceSyncDevice.vialoop);
    for (const info of syncInfo) await bookkeeping.saveSyncInfo(info);
  }

  /** After the records: the configuration packet when a screen set one, else the end of the link. */
  async _vialoopSyncConfig(device: KvlBleDevice): Promise<void> {
    const model = await VialoopConfigService.to.getVialoopConfigByMac(this.userSn, device.sn);
    if (model === null || model.syncConfigTime < 1) {
      await VialoopService.to.disconnectDevice(device);
      return;
    }
    const injector = model.minValue === 0.5 ? InjectorType.half : InjectorType.whole;
    await VialoopService.to.saveConfig(device, injector, model.maxValue);
  }

  async _sendVialoopSyncEvent(mac: string, count: number): Promise<void> {
    const userSn = this.userSn;
    const config = await VialoopConfigService.to.getVialoopConfigEntityByMac(userSn, mac);
    if (config === null) return;
    DeviceSyncService.to.setSyncTipTimeToday(userSn, DeviceSyncDevice.vialoop);
    EventService.to.eventBus.fire(new VialoopSyncFinished(config, count));
  }
}
