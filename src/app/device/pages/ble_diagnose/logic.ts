import { runInAction } from 'mobx';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import type { Subscription } from '@/plugins/ble_central';
import { PermissionHandler, type AppPermission } from '@/plugins/permission_handler';
import { BleDeviceService } from '../../service/ble_device/ble_device_service';
import { KorvelBleService } from '../../service/ble_device/korvel_ble_service';
import type { KvlBluetoothState } from '../../service/ble_device/kvl_ble_device';
import { bluetoothSwitchOf, kvlDiagnoseDialogs, offersSettings, permissionStateOf, type DiagnoseDialogs } from './diagnose_rules';
import { BleDiagnoseState, PermissionState, SwitchState } from './state';

export const BLUETOOTH_PERMISSION_DIALOG_TEXT = '“蓝牙”权限未开启，请到设备中打开蓝牙权限';
export const LOCATION_PERMISSION_DIALOG_TEXT = '“定位”权限未开启，请到设备中打开定位权限';
export const BLUETOOTH_OFF_TEXT = '蓝牙未开启，请前往系统设置开启蓝牙';
export const LOCATION_OFF_TEXT = '定位未开启，请前往系统设置开启定位';

/**
 * The Bluetooth checklist: the connect permission, the adapter, the location permission and
 * the location service, read again each time the page shows; the adapter is followed while the
 * page is open. Nothing here switches anything on: the page asks for permissions and points to
 * the settings.
 */
export class BleDiagnoseLogic extends KVLBaseController {
  readonly state = new BleDiagnoseState();
  /** "source" of the route: only "vialoop" (the default) is told apart from the Contour meter */
  deviceName = 'vialoop';
  bluetoothStateChangedSubscription: Subscription | undefined;
  /** the dialogs; tests replace them */
  dialogs: DiagnoseDialogs = kvlDiagnoseDialogs;

  override onInit(): void {
    super.onInit();
    this.deviceName = this.route.parameters.source ?? 'vialoop';
    this.bluetoothStateChangedSubscription = KorvelBleService.to.bluetoothStateChanged.listen((s) => this._onBluetoothStatusChanged(s));
  }

  override onResume(): void {
    super.onResume();
    unawaited(this._checkState());
  }

  override onClose(): void {
    this.bluetoothStateChangedSubscription?.cancel();
    this.bluetoothStateChangedSubscription = undefined;
    super.onClose();
  }

  /** Reads the four rows; only the connect and location permissions of the notification are used. */
  async _checkState(): Promise<void> {
    const n = await BleDeviceService.to.checkPermissionStatus();
    const bluetooth = permissionStateOf(n.bluetoothPermissionGranted);
    runInAction(() => {
      this.state.bluetoothPermission = bluetooth;
      this.state.bluetoothSwitch = bluetooth === PermissionState.granted ? bluetoothSwitchOf(KorvelBleService.to.bluetoothState) : SwitchState.unknown;
      this.state.locationPermission = permissionStateOf(n.locationPermissionGranted);
    });
    const locationSwitch = n.locationPermissionGranted ? await this.locationServiceState() : SwitchState.unknown;
    runInAction(() => {
      this.state.locationSwitch = locationSwitch;
    });
  }

  /** Every adapter state, whatever the permission row shows. */
  _onBluetoothStatusChanged(state: KvlBluetoothState): void {
    runInAction(() => {
      this.state.bluetoothSwitch = bluetoothSwitchOf(state);
    });
  }

  /** "未授权" of "蓝牙权限": the system prompt, then the row and the adapter row again. */
  async requestBluetoothPerm(): Promise<void> {
    const granted = await this.request('bluetoothConnect', 'requestBluetoothPerm');
    runInAction(() => {
      this.state.bluetoothPermission = permissionStateOf(granted.granted);
      this.state.bluetoothSwitch = granted.granted ? bluetoothSwitchOf(KorvelBleService.to.bluetoothState) : SwitchState.unknown;
    });
    if (granted.offerSettings) await this.offerSettings(BLUETOOTH_PERMISSION_DIALOG_TEXT);
  }

  /** "未授权" of "定位权限": the system prompt, then the row and the location-service row again. */
  async requestLocationPerm(): Promise<void> {
    const granted = await this.request('location', 'requestLocationPerm');
    runInAction(() => {
      this.state.locationPermission = permissionStateOf(granted.granted);
      if (!granted.granted) this.state.locationSwitch = SwitchState.unknown;
    });
    if (granted.granted) {
      const locationSwitch = await this.locationServiceState();
      runInAction(() => {
        this.state.locationSwitch = locationSwitch;
      });
    } else if (granted.offerSettings) {
      await this.offerSettings(LOCATION_PERMISSION_DIALOG_TEXT);
    }
  }

  /** "未开启" of "蓝牙开关": says where to switch it on; the page does not switch it itself. */
  async openBluetooth(): Promise<void> {
    if (this.isClosed) return;
    await this.dialogs.alert({ title: '提示', content: BLUETOOTH_OFF_TEXT, confirm: '确认' });
  }

  /** "未开启" of "定位开关": the same for the location service. */
  async openLocation(): Promise<void> {
    if (this.isClosed) return;
    await this.dialogs.alert({ title: '提示', content: LOCATION_OFF_TEXT, confirm: '确认' });
  }

  /** The help page of the device the page was opened for. */
  onHelpClick(): void {
    if (this.deviceName === 'vialoop') RouterUtils.gotoVialoopHelp();
    else RouterUtils.gotoYouAnJinHelp();
  }

  private async locationServiceState(): Promise<SwitchState> {
    return (await PermissionHandler.isLocationServiceEnabled()) ? SwitchState.open : SwitchState.closed;
  }

  private async request(permission: AppPermission, logName: string): Promise<{ granted: boolean; offerSettings: boolean }> {
    const status = await PermissionHandler.request(permission);
    const granted = status === 'granted';
    Log.i(`${logName} : ${status}, ${granted}`);
    return { granted, offerSettings: !granted && offersSettings(status) };
  }

  /** After a plain refusal: "确认" opens the app's page in the system settings. */
  private async offerSettings(content: string): Promise<void> {
    if (this.isClosed) return;
    const answer = await this.dialogs.confirm({ title: '提示', content, cancel: '取消', confirm: '确认' });
    if (answer === 'confirm') await PermissionHandler.openAppSettings();
  }
}
