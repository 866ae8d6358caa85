import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { BleCentralError, BleCentralPlatform } from '@/plugins/ble_central';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { VialoopConfigConvertor } from '../../convertor/vialoop_config_convertor';
import { VialoopConfig } from '../../entity/vialoop_config';
import { BleDeviceService, BleWorkMode } from '../../service/ble_device/ble_device_service';
import { GlucoseContourService, GlucoseContourState, type GlucoseContourStateEvent } from '../../service/ble_device/glucose/contour/glucose_contour_service';
import { KorvelBleService } from '../../service/ble_device/korvel_ble_service';
import { KvlBleDeviceType, KvlBluetoothState, type BluetoothExceptionEvent, type KvlBleDevice } from '../../service/ble_device/kvl_ble_device';
import { InjectorType } from '../../service/ble_device/vialoop/vialoop_data';
import { VialoopService, VialoopState, type VialoopStateEvent } from '../../service/ble_device/vialoop/vialoop_service';
import { DeviceService } from '../../service/device_service';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { deviceDialogs, type DeviceDialogs } from '../device_list/dialog/device_dialog';
import { pageContextOf, toast } from '../page_context';
import { DeviceLinkState, PEN_RING_MODE } from './state';

export const BLUETOOTH_OFF_TEXT = '蓝牙未开启，请前往系统设置开启蓝牙';
export const BIND_CONFIRM_TEXT = '是否绑定此设备？\nSN码：';
export const VIALOOP_ROUTE = '/device/vialoop';
export const CONTOUR_ROUTE = '/device/contour';
export const BLE_DIAGNOSE_ROUTE = '/device/ble/diagnose';

/** The mode parameter as an integer: missing, empty or not a whole number is the pen ring. */
export function linkModeOf(text: string | undefined): number {
  if (text === undefined) return PEN_RING_MODE;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : PEN_RING_MODE;
}

/** Half-unit steps are written to the ring as the half injector; anything else as whole units. */
export function injectorOf(minValue: number): InjectorType {
  return minValue === 0.5 ? InjectorType.half : InjectorType.whole;
}

/** The configuration written for a newly bound ring. */
export function defaultVialoopConfig(sn: string, now: Date = new Date()): VialoopConfig {
  return new VialoopConfig({
    id: 0,
    model: '默认笔',
    minValue: 1.0,
    unit: 'U',
    drug: '默认药物',
    maxValue: 80,
    drugType: '自定义',
    mac: sn,
    isDefault: true,
    syncConfigTime: now,
  });
}

/**
 * Finds a new Contour meter or pen ring near the phone and binds it to the account: the
 * permission and adapter checks, the scan in bind mode, the first device of the page's kind,
 * the user's confirmation of its serial, then the server binding (the meter) or the bind-state
 * check and the default configuration (the ring), and on to the device's page.
 */
export class DeviceLinkLogic extends KVLBaseController {
  readonly state = new DeviceLinkState();
  readonly pageContext = pageContextOf(this);
  /** the dialogs of the binding flow; tests put recording ones in place */
  dialogs: DeviceDialogs = deviceDialogs;
  _bluetoothStateChangedSubscription: Subscription | undefined;
  _glucoseContourFoundSubscription: Subscription | undefined;
  _glucoseContourStateChangedSubscription: Subscription | undefined;
  _glucoseContourExceptionSubscription: Subscription | undefined;
  _glucoseContourBleExceptionSubscription: Subscription | undefined;
  _vialoopFoundSubscription: Subscription | undefined;
  _vialoopStateChangedSubscription: Subscription | undefined;
  /** the Bluetooth-off alert is open */
  isAlertShowing = false;
  /** found devices are ignored */
  isPaused = false;
  /** the device streams are subscribed */
  isSubscribed = false;
  /** devices the user declined to bind, by their stack id, ignored while the page is open */
  readonly declined = new Set<string>();
  /** the open bind confirmation */
  private confirmRoute: NavRoute | null = null;

  override onInit(): void {
    super.onInit();
    const params = this.route.parameters;
    const mode = params.mode !== undefined && params.mode !== '' ? linkModeOf(params.mode) : PEN_RING_MODE;
    runInAction(() => {
      this.state.mode = mode;
      this.state.deviceName = this.state.isMeterMode ? '血糖仪' : '笔环';
    });
    unawaited(BleDeviceService.to.initBleService().then(() => this._afterInit()));
  }

  private get isMeterMode(): boolean {
    return this.state.isMeterMode;
  }

  private _afterInit(): void {
    if (this.isClosed) return;
    this.isSubscribed = true;
    BleDeviceService.to.setWorkMode(BleWorkMode.bind);
    this._bluetoothStateChangedSubscription = KorvelBleService.to.bluetoothStateChanged.listen((s) => this._onBluetoothStateChanged(s));
    if (this.isMeterMode) {
      const contour = GlucoseContourService.to;
      this._glucoseContourFoundSubscription = contour.deviceFound.listen((d) => this._onDeviceFound(d));
      this._glucoseContourStateChangedSubscription = contour.stateChanged.listen((e) => this.onGlucoseContourStateChanged(e));
      this._glucoseContourExceptionSubscription = contour.exceptionChanged.listen(() => this.onGlucoseContourExceptionChanged());
      this._glucoseContourBleExceptionSubscription = contour.bluetoothExceptionChanged.listen((e) => this.onGlucoseContourBluetoothExceptionChanged(e));
    } else {
      const vialoop = VialoopService.to;
      this._vialoopFoundSubscription = vialoop.deviceFound.listen((d) => this._onDeviceFound(d));
      this._vialoopStateChangedSubscription = vialoop.stateChanged.listen((e) => this.onVialoopStateChanged(e));
    }
    runInAction(() => (this.state.bluetoothOn = KorvelBleService.to.isBluetoothEnabled));
    this.checkPermission();
  }

  // ---- checks ----

  checkPermission(): void {
    KorvelBleService.to.checkPermission(this.pageContext, (granted) => {
      runInAction(() => (this.state.permissionGranted = granted));
      if (!granted) return;
      if (KorvelBleService.to.isBluetoothEnabled) unawaited(this.startScan());
      else this._showBluetoothOffAlert();
    });
  }

  _checkBluetoothSwitch(): void {
    if (!KorvelBleService.to.isBluetoothEnabled) this._showBluetoothOffAlert();
  }

  private _showBluetoothOffAlert(): void {
    if (this.isAlertShowing) return;
    this.isAlertShowing = true;
    KVLDialog.showAlert({ title: '提示', content: BLUETOOTH_OFF_TEXT })
      .finally(() => (this.isAlertShowing = false))
      .catch((e: unknown) => Log.e('_showBluetoothOffAlert error', e));
  }

  async startScan(): Promise<void> {
    try {
      await KorvelBleService.to.startScan();
    } catch (e) {
      if (!(e instanceof BleCentralError)) throw e;
      Log.w(`startScan: ${e.toString()}`);
    }
  }

  // ---- the adapter and found devices ----

  _onBluetoothStateChanged(state: KvlBluetoothState): void {
    Log.i(`_onBluetoothStateChanged: ${state.toString()}`);
    const on = state === KvlBluetoothState.poweredOn;
    if (on) unawaited(BleDeviceService.to.startScan());
    else unawaited(BleDeviceService.to.stopScan());
    runInAction(() => (this.state.bluetoothOn = on));
  }

  _onDeviceFound(device: KvlBleDevice): void {
    if (this.isPaused || this.state.device !== null || this.isClosed) return;
    if (this.declined.has(device.uuid)) return;
    runInAction(() => (this.state.device = device));
    const service = device.type === KvlBleDeviceType.contour ? GlucoseContourService.to : VialoopService.to;
    unawaited(
      service.connectDevice(device).catch((e: unknown) => {
        // a failed connect is reported as "disconnected", which releases the device
        if (!(e instanceof BleCentralError)) throw e;
        Log.w(`connectDevice: ${e.toString()}`);
      }),
    );
  }

  private isHeld(device: KvlBleDevice): boolean {
    return this.state.device !== null && this.state.device.uuid === device.uuid;
  }

  private release(): void {
    runInAction(() => (this.state.device = null));
    this.closeConfirm();
  }

  // ---- the user's confirmation ----

  /**
   * Asks the user whether to bind the device whose serial it shows; answers true for "绑定".
   * "取消" (or a tap outside) releases the device and ignores it while the page is open; a
   * device that went away meanwhile answers false.
   */
  async confirmBinding(device: KvlBleDevice): Promise<boolean> {
    const answer = await KVLDialog.showConfirm({
      title: '提示',
      content: `${BIND_CONFIRM_TEXT}${device.sn}`,
      cancel: '取消',
      confirm: '绑定',
      onOpen: (route) => {
        // the device may have gone while the dialog waited in the queue
        if (this.isHeld(device) && !this.isClosed) this.confirmRoute = route;
        else AppRouter.remove(route);
      },
    });
    this.confirmRoute = null;
    if (!this.isHeld(device) || this.isClosed) return false;
    if (answer === 'confirm') return true;
    Log.i(`the user declined ${device.toString()}`);
    this.declined.add(device.uuid);
    this._disconnectDevice();
    return false;
  }

  private closeConfirm(): void {
    const route = this.confirmRoute;
    this.confirmRoute = null;
    if (route) AppRouter.remove(route);
  }

  // ---- the meter ----

  async onGlucoseContourStateChanged(event: GlucoseContourStateEvent): Promise<void> {
    if (!this.isHeld(event.device)) return;
    Log.i(`onGlucoseContourStateChanged: ${event.toString()}`);
    switch (event.state) {
      case GlucoseContourState.disconnected:
        this.release();
        break;
      case GlucoseContourState.registerNotificationFailed:
        if (this.pageContext.mounted) unawaited(this.dialogs.showFail());
        await this.disconnectAtBluetooth(event.device);
        break;
      case GlucoseContourState.registerNotification:
        if (event.device.sn === '') {
          this._disconnectDevice();
          return;
        }
        if (await this.confirmBinding(event.device)) await this.binderDevice(event.device);
        break;
    }
  }

  async binderDevice(device: KvlBleDevice): Promise<void> {
    if (device.sn === '') {
      this._disconnectDevice();
      return;
    }
    const context = this.pageContext;
    if (context.mounted) unawaited(KVLLoading.show(context, { content: '绑定中' }));
    try {
      await DeviceService.to.bindDevice(device.sn);
    } catch (e) {
      if (context.mounted) KVLLoading.dismiss(context);
      if (!(e instanceof KVLError)) throw e;
      if (context.mounted) {
        toast(e.message);
        this._disconnectDevice();
      }
      return;
    }
    if (!context.mounted) return;
    KVLLoading.dismiss(context);
    unawaited(AppRouter.replace(CONTOUR_ROUTE));
  }

  onGlucoseContourExceptionChanged(): void {
    this._disconnectDevice();
  }

  onGlucoseContourBluetoothExceptionChanged(event: BluetoothExceptionEvent): void {
    // the held device's failure is shown through its state
    if (this.state.device !== null && event.device.uuid === this.state.device.uuid) return;
    if (!this.pageContext.mounted) return;
    Log.i(`onGlucoseContourBluetoothExceptionChanged: ${event.error.toString()}`);
    if (event.error.operation !== 'setNotifyValue') return;
    this.isPaused = true;
    unawaited(this.dialogs.showFail({ onDismiss: () => (this.isPaused = false) }));
  }

  private async disconnectAtBluetooth(device: KvlBleDevice): Promise<void> {
    try {
      await BleCentralPlatform.instance.disconnect(device.device);
    } catch (e) {
      if (!(e instanceof BleCentralError)) throw e;
      Log.w(`disconnect: ${e.toString()}`);
    }
  }

  // ---- the pen ring ----

  async onVialoopStateChanged(event: VialoopStateEvent): Promise<void> {
    if (!this.isHeld(event.device)) return;
    Log.i(`onVialoopStateChanged: ${event.toString()}`);
    switch (event.state) {
      case VialoopState.disconnected:
        this.release();
        break;
      case VialoopState.registerNotificationFailed:
        if (this.pageContext.mounted) unawaited(this.dialogs.showFail());
        this._disconnectDevice();
        break;
      case VialoopState.syncTimeFailed:
        this._disconnectDevice();
        break;
      case VialoopState.registerNotificationSuccess:
        if (event.device.sn === '') {
          this._disconnectDevice();
          return;
        }
        if (await this.confirmBinding(event.device)) await this.bindVialoop(event.device);
        break;
    }
  }

  async bindVialoop(device: KvlBleDevice): Promise<void> {
    if (device.sn === '') {
      this._disconnectDevice();
      return;
    }
    const context = this.pageContext;
    if (context.mounted) unawaited(KVLLoading.show(context, { content: '绑定中' }));
    let loading = true;
    try {
      const answer = await VialoopConfigService.to.checkVialoopBindState(device.sn);
      if (context.mounted) KVLLoading.dismiss(context);
      loading = false;
      if (answer.state) {
        await this.bindVialoopDevice(device);
        return;
      }
      const stored = await VialoopConfigService.to.getVialoopConfigByMac(AppContext.to.user.sn, device.sn);
      if (stored !== null) {
        // this user bound the ring before: it gets its stored configuration again
        unawaited(VialoopService.to.saveConfig(device, injectorOf(stored.minValue), stored.maxValue));
        if (context.mounted) this.gotoVialoopList(null);
        return;
      }
      if (!context.mounted) return;
      if (answer.msg !== '') {
        toast(answer.msg);
      } else {
        this.isPaused = true;
        unawaited(this.dialogs.showFail({ onDismiss: () => (this.isPaused = false) }));
      }
    } catch (e) {
      if (loading && context.mounted) KVLLoading.dismiss(context);
      if (!(e instanceof KVLError)) throw e;
      if (context.mounted) {
        toast(e.message);
        this._disconnectDevice();
      }
    }
  }

  async bindVialoopDevice(device: KvlBleDevice): Promise<void> {
    if (device.sn === '') {
      this._disconnectDevice();
      return;
    }
    const context = this.pageContext;
    this.isPaused = true;
    const model = VialoopConfigConvertor.toModel(defaultVialoopConfig(device.sn), AppContext.to.user.sn);
    model.markModified();
    if (context.mounted) unawaited(KVLLoading.show(context, { content: '绑定中' }));
    let loading = true;
    try {
      await VialoopConfigService.to.syncVialoopConfig(model);
      if (context.mounted) KVLLoading.dismiss(context);
      loading = false;
      await VialoopConfigService.to.saveVialoopConfig(model);
      unawaited(VialoopService.to.saveConfig(device, injectorOf(model.minValue), model.maxValue));
      if (context.mounted) this.gotoVialoopList(device.sn);
      this.isPaused = false;
    } catch (e) {
      this.isPaused = false;
      if (loading && context.mounted) KVLLoading.dismiss(context);
      if (!(e instanceof KVLError)) throw e;
      if (!context.mounted) return;
      toast(e.message);
      this._disconnectDevice();
      this.isPaused = true;
      unawaited(this.dialogs.showFail({ onDismiss: () => (this.isPaused = false) }));
    }
  }

  /**
   * Back to the pen-ring list when it is in the history; otherwise this page is replaced by it,
   * with the new ring's serial when one was just bound.
   */
  private gotoVialoopList(newRingSn: string | null): void {
    const back = AppRouter.getBackNum(VIALOOP_ROUTE, true);
    if (back > 0) {
      AppRouter.backNum(back);
      return;
    }
    const parameters: Record<string, string> | undefined = newRingSn !== null ? { fromBinding: 'true', deviceSn: newRingSn } : undefined;
    unawaited(AppRouter.replace(VIALOOP_ROUTE, { parameters }));
  }

  // ---- releasing ----

  _disconnectDevice(): void {
    const held = this.state.device;
    if (held === null) return;
    if (this.isMeterMode) unawaited(this.disconnectAtBluetooth(held));
    else {
      unawaited(
        VialoopService.to.disconnectDevice(held).catch((e: unknown) => {
          if (!(e instanceof BleCentralError)) throw e;
          Log.w(`disconnectDevice: ${e.toString()}`);
        }),
      );
    }
    this.release();
  }

  // ---- help ----

  onHelpClick(): void {
    if (this.isMeterMode) RouterUtils.gotoYouAnJinHelp();
    else RouterUtils.gotoVialoopHelp();
  }

  /** "没有搜索到": the meter's help page, or the ring's not-found dialog with its way to the diagnosis. */
  onNotFoundClick(): void {
    if (this.isMeterMode) {
      RouterUtils.gotoYouAnJinHelp();
      return;
    }
    this.isPaused = true;
    unawaited(
      this.dialogs.showNotFoundVialoop(
        // the dialog's own entry is replaced, so the diagnosis opens above this page
        () => unawaited(AppRouter.replace(BLE_DIAGNOSE_ROUTE)),
        () => (this.isPaused = false),
      ),
    );
  }

  // ---- lifecycle ----

  /** Nothing of this page's own (a dialog, the loading overlay) covers it. */
  private get isOnTop(): boolean {
    return AppRouter.navigator.top === this.route;
  }

  override onResume(): void {
    super.onResume();
    // the entry that closed may already be followed by another of this page's own: it stays paused
    if (!this.isOnTop) return;
    this._checkBluetoothSwitch();
    this.isPaused = false;
    BleDeviceService.to.setWorkMode(BleWorkMode.bind);
  }

  override onPause(isHide = false): void {
    super.onPause(isHide);
    this.isPaused = true;
    BleDeviceService.to.setWorkMode(BleWorkMode.sync);
  }

  override onClose(): void {
    if (this.isSubscribed) {
      for (const s of [
        this._bluetoothStateChangedSubscription, this._glucoseContourFoundSubscription, this._glucoseContourStateChangedSubscription,
        this._glucoseContourExceptionSubscription, this._glucoseContourBleExceptionSubscription, this._vialoopFoundSubscription,
        this._vialoopStateChangedSubscription,
      ]) s?.cancel();
    }
    this._disconnectDevice();
    this.closeConfirm();
    const ble = BleDeviceService.to;
    ble.setWorkMode(BleWorkMode.sync);
    unawaited(ble.stopScan());
    super.onClose();
  }
}
