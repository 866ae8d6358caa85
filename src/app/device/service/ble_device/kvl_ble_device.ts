import type { BleAdapterState, BleCentralError, BlePeripheral } from '@/plugins/ble_central';
import { NamedEnum } from './named_enum';

/** The adapter's state as the app sees it. */
export class KvlBluetoothState extends NamedEnum {
  static readonly unknown = new KvlBluetoothState('unknown');
  static readonly unavailable = new KvlBluetoothState('unavailable');
  static readonly unauthorized = new KvlBluetoothState('unauthorized');
  static readonly turningOn = new KvlBluetoothState('turningOn');
  static readonly poweredOn = new KvlBluetoothState('poweredOn');
  static readonly turningOff = new KvlBluetoothState('turningOff');
  static readonly poweredOff = new KvlBluetoothState('poweredOff');

  private constructor(name: string) {
    super('KvlBluetoothState', name);
  }

  /** The central's adapter state, one to one. */
  static fromAdapter(state: BleAdapterState): KvlBluetoothState {
    switch (state) {
      case 'unknown':
        return KvlBluetoothState.unknown;
      case 'unavailable':
        return KvlBluetoothState.unavailable;
      case 'unauthorized':
        return KvlBluetoothState.unauthorized;
      case 'turningOn':
        return KvlBluetoothState.turningOn;
      case 'on':
        return KvlBluetoothState.poweredOn;
      case 'turningOff':
        return KvlBluetoothState.turningOff;
      case 'off':
        return KvlBluetoothState.poweredOff;
    }
  }
}

/** The combined permission check's answer: the first permission found missing, or success. */
export class BLePermission extends NamedEnum {
  static readonly success = new BLePermission('success');
  static readonly location = new BLePermission('location');
  static readonly scan = new BLePermission('scan');
  static readonly connect = new BLePermission('connect');

  private constructor(name: string) {
    super('BLePermission', name);
  }
}

export class KvlBleDeviceType extends NamedEnum {
  /** the Contour glucose meter */
  static readonly contour = new KvlBleDeviceType('contour');
  /** the pen ring */
  static readonly vialoop = new KvlBleDeviceType('vialoop');

  private constructor(name: string) {
    super('KvlBleDeviceType', name);
  }
}

/** One device seen in a scan. */
export class KvlBleDevice {
  constructor(
    /** the advertised name as received */
    readonly name: string,
    /** the serial the app derives from the advertisement */
    readonly sn: string,
    readonly rssi: number,
    /** the central's remote identifier: the device's key in this layer */
    readonly uuid: string,
    readonly type: KvlBleDeviceType,
    /** the central's handle */
    readonly device: BlePeripheral,
  ) {}

  toString(): string {
    return `KvlBleDevice { name: ${this.name}, sn: ${this.sn}, rssi: ${this.rssi}, uuid: ${this.uuid}, type: ${this.type.toString()} }`;
  }
}

/** A failure of the central (connecting, switching notifications on) for a device. */
export class BluetoothExceptionEvent {
  constructor(
    readonly device: KvlBleDevice,
    readonly error: BleCentralError,
  ) {}
}
