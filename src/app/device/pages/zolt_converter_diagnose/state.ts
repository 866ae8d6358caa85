import { computed, makeObservable, observableRef } from 'mobx';
import { PermissionState, SwitchState } from '../ble_diagnose/state';

export const ZOLT_READY_TEXT = '可使用ZOLT进行测量';
export const ZOLT_NOT_READY_TEXT = '蓝牙权限和蓝牙状态全部开启后可使用ZOLT进行测量';

/** The two rows of the adapter-cable check, each "checking" until the first check has answered. */
export class ZoltConverterDiagnoseState {
  bluetoothPermission = PermissionState.checking;
  bluetoothSwitch = SwitchState.checking;

  constructor() {
    makeObservable(this, { bluetoothPermission: observableRef, bluetoothSwitch: observableRef, hint: computed });
  }

  get hint(): string {
    return this.bluetoothPermission === PermissionState.granted && this.bluetoothSwitch === SwitchState.open ? ZOLT_READY_TEXT : ZOLT_NOT_READY_TEXT;
  }
}
