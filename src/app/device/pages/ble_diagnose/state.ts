import { computed, makeObservable, observableRef } from 'mobx';
import { NamedEnum } from '../../service/ble_device/named_enum';

/** The state of a switch row (the adapter, the location service); prints as "SwitchState.open". */
export class SwitchState extends NamedEnum {
  static readonly checking = new SwitchState('checking', 0);
  static readonly open = new SwitchState('open', 1);
  static readonly closed = new SwitchState('closed', 2);
  static readonly unknown = new SwitchState('unknown', 3);

  static readonly values: readonly SwitchState[] = [SwitchState.checking, SwitchState.open, SwitchState.closed, SwitchState.unknown];

  private constructor(name: string, readonly index: number) {
    super('SwitchState', name);
  }
}

/** The state of a permission row; prints as "PermissionState.granted". */
export class PermissionState extends NamedEnum {
  static readonly checking = new PermissionState('checking', 0);
  static readonly granted = new PermissionState('granted', 1);
  static readonly denied = new PermissionState('denied', 2);

  static readonly values: readonly PermissionState[] = [PermissionState.checking, PermissionState.granted, PermissionState.denied];

  private constructor(name: string, readonly index: number) {
    super('PermissionState', name);
  }
}

export const NO_PROBLEM_TEXT = '我们尚未发现您的设备连接存在问题\n您可以尝试联系客服，我们将在线为您解答。';
export const PROBLEMS_TEXT = '我们发现了以下问题，请开启对应权限、开关，确认无误后，重新连接设备后即可同步数据';

/** The four rows of the Bluetooth diagnosis, each "checking" until the first check has answered. */
export class BleDiagnoseState {
  bluetoothPermission = PermissionState.checking;
  bluetoothSwitch = SwitchState.checking;
  locationPermission = PermissionState.checking;
  locationSwitch = SwitchState.checking;

  constructor() {
    makeObservable(this, {
      bluetoothPermission: observableRef,
      bluetoothSwitch: observableRef,
      locationPermission: observableRef,
      locationSwitch: observableRef,
      hintMessage: computed,
    });
  }

  /** The verdict: no problem only when both permissions are granted and both switches are on. */
  get hintMessage(): string {
    const fine =
      this.locationPermission === PermissionState.granted &&
      this.locationSwitch === SwitchState.open &&
      this.bluetoothPermission === PermissionState.granted &&
      this.bluetoothSwitch === SwitchState.open;
    return fine ? NO_PROBLEM_TEXT : PROBLEMS_TEXT;
  }
}
