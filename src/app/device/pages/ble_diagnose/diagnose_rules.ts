// What the two diagnosis screens share: the row states read from the platform's answers, the
// status buttons' texts, and the dialogs they show.
import { KvlBluetoothState } from '../../service/ble_device/kvl_ble_device';
import type { PermissionStatus } from '@/plugins/permission_handler';
import { KVLDialog, type DialogResult } from '@/ui/widgets/dialog/kvl_dialog';
import { PermissionState, SwitchState } from './state';

export function permissionStateOf(granted: boolean): PermissionState {
  return granted ? PermissionState.granted : PermissionState.denied;
}

/** The adapter row: on only for `poweredOn`, off for every other state (turning on or off too). */
export function bluetoothSwitchOf(state: KvlBluetoothState): SwitchState {
  return state === KvlBluetoothState.poweredOn ? SwitchState.open : SwitchState.closed;
}

/** Only a plain refusal may still be asked again, so only it offers the way to the settings. */
export function offersSettings(status: PermissionStatus): boolean {
  return status === 'denied';
}

/** A status button: its text and whether it takes taps. */
export interface StatusButton {
  readonly text: string;
  readonly enabled: boolean;
}

export function permissionButton(state: PermissionState): StatusButton {
  switch (state) {
    case PermissionState.granted:
      return { text: '已授权', enabled: false };
    case PermissionState.denied:
      return { text: '未授权', enabled: true };
    default:
      return { text: '检测中', enabled: false };
  }
}

export function switchButton(state: SwitchState): StatusButton {
  switch (state) {
    case SwitchState.open:
      return { text: '已开启', enabled: false };
    case SwitchState.closed:
      return { text: '未开启', enabled: true };
    case SwitchState.unknown:
      return { text: '未知', enabled: false };
    default:
      return { text: '检测中', enabled: false };
  }
}

/** The dialogs of the diagnosis screens; each answers how it was closed. */
export interface DiagnoseDialogs {
  confirm(options: { title: string; content: string; cancel: string; confirm: string }): Promise<DialogResult | null>;
  alert(options: { title: string; content: string; confirm: string }): Promise<DialogResult | null>;
}

export const kvlDiagnoseDialogs: DiagnoseDialogs = {
  async confirm(options) {
    return KVLDialog.showConfirm(options);
  },
  async alert(options) {
    return KVLDialog.showAlert(options);
  },
};
