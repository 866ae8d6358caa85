import { runInAction } from 'mobx';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import type { Subscription } from '@/plugins/ble_central';
import { PermissionHandler } from '@/plugins/permission_handler';
import { BleDeviceService } from '../../service/ble_device/ble_device_service';
import { KorvelBleService } from '../../service/ble_device/korvel_ble_service';
import type { KvlBluetoothState } from '../../service/ble_device/kvl_ble_device';
import { bluetoothSwitchOf, kvlDiagnoseDialogs, offersSettings, permissionStateOf, type DiagnoseDialogs } from '../ble_diagnose/diagnose_rules';
import { BLUETOOTH_OFF_TEXT } from '../ble_diagnose/logic';
import { PermissionState, SwitchState } from '../ble_diagnose/state';
import { ZoltConverterDiagnoseState } from './state';

/** The dialog after a plain refusal; this page writes the name in straight quotes. */
export const ZOLT_PERMISSION_DIALOG_TEXT = '"蓝牙"权限未开启，请到设备中打开蓝牙权限';

/**
 * The ZOLT adapter cable's check: the Bluetooth-connect permission and the adapter, read again
 * each time the page shows and the adapter followed while it is open.
 */
export class ZoltConverterDiagnoseLogic extends KVLBaseController {
  readonly state = new ZoltConverterDiagnoseState();
  bluetoothStateChangedSubscription: Subscription | undefined;
  /** the dialogs; tests replace them */
  dialogs: DiagnoseDialogs = kvlDiagnoseDialogs;

  override onInit(): void {
    super.onInit();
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

  async _checkState(): Promise<void> {
    const n = await BleDeviceService.to.checkPermissionStatus();
    this.setRows(n.bluetoothPermissionGranted);
  }

  _onBluetoothStatusChanged(state: KvlBluetoothState): void {
    runInAction(() => {
      this.state.bluetoothSwitch = bluetoothSwitchOf(state);
    });
  }

  /** "未授权": the system prompt; after a plain refusal the way to the settings. */
  async requestBluetoothPerm(): Promise<void> {
    const status = await PermissionHandler.request('bluetoothConnect');
    const granted = status === 'granted';
    Log.i(`requestBluetoothPerm : ${status}, ${granted}`);
    this.setRows(granted);
    if (granted || !offersSettings(status) || this.isClosed) return;
    const answer = await this.dialogs.confirm({ title: '提示', content: ZOLT_PERMISSION_DIALOG_TEXT, cancel: '取消', confirm: '确认' });
    if (answer === 'confirm') await PermissionHandler.openAppSettings();
  }

  /** "未开启": says where to switch Bluetooth on; the page does not switch it itself. */
  async openBluetooth(): Promise<void> {
    if (this.isClosed) return;
    await this.dialogs.alert({ title: '提示', content: BLUETOOTH_OFF_TEXT, confirm: '确认' });
  }

  onHelpClick(): void {
    RouterUtils.gotoZoltConverterHelp();
  }

  private setRows(granted: boolean): void {
    runInAction(() => {
      this.state.bluetoothPermission = permissionStateOf(granted);
      this.state.bluetoothSwitch = this.state.bluetoothPermission === PermissionState.granted ? bluetoothSwitchOf(KorvelBleService.to.bluetoothState) : SwitchState.unknown;
    });
  }
}
