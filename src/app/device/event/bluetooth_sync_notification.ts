/**
 * Carries the four yes/no facts a device sync depends on: three permissions and whether Bluetooth
 * is on. The constructor copies them from a plain fields object, so a caller names each flag and
 * cannot swap two booleans by position; afterwards they are read-only. No overall verdict is
 * derived here, so a reader of the object combines the flags itself.
 */
export interface BluetoothSyncNotificationFields {
  locationPermissionGranted: boolean;
  bluetoothPermissionGranted: boolean;
  bluetoothEnabled: boolean;
  bluetoothScanPermissionGranted: boolean;
}

/**
 * A permission the device sync needs is missing or Bluetooth is off; the same object answers
 * the sync's permission check.
 */
export class BluetoothSyncNotification {
  readonly locationPermissionGranted: boolean;
  readonly bluetoothPermissionGranted: boolean;
  readonly bluetoothEnabled: boolean;
  readonly bluetoothScanPermissionGranted: boolean;

  constructor(f: BluetoothSyncNotificationFields) {
    this.locationPermissionGranted = f.locationPermissionGranted;
    this.bluetoothPermissionGranted = f.bluetoothPermissionGranted;
    this.bluetoothEnabled = f.bluetoothEnabled;
    this.bluetoothScanPermissionGranted = f.bluetoothScanPermissionGranted;
  }

  toString(): string {
    return `BluetoothSyncNotification{locationPermissionGranted: ${this.locationPermissionGranted}, ` +
      `bluetoothPermissionGranted: ${this.bluetoothPermissionGranted}, bluetoothEnabled: ${this.bluetoothEnabled}, ` +
      `bluetoothScanPermissionGranted: ${this.bluetoothScanPermissionGranted}}`;
  }
}
