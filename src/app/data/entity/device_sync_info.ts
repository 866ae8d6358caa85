/** A device whose synchronisation brings records in. */
export class DeviceSyncDevice {
  /** the maker's insulin-pen ring */
  static readonly vialoop = new DeviceSyncDevice(0);
  /** the Contour glucose meter (Bluetooth Glucose Profile) */
  static readonly contour = new DeviceSyncDevice(1);

  private constructor(readonly id: number) {}

  /** `vialoop` for 0, `contour` for 1, undefined for any other id. */
  static getById(id: number): DeviceSyncDevice | undefined {
    if (id === 0) return DeviceSyncDevice.vialoop;
    if (id === 1) return DeviceSyncDevice.contour;
    return undefined;
  }

  toString(): string {
    return `DeviceSyncDevice{id: ${this.id}}`;
  }
}

export interface DeviceSyncInfoFields {
  id?: number;
  did: string;
  deviceSn: string;
  device: DeviceSyncDevice;
}

/** One record that a device synchronisation stored: its record id and the device it came from. */
export class DeviceSyncInfo {
  /** left undefined by the synchronisation */
  id: number | undefined;
  /** the stored record's id */
  did: string;
  deviceSn: string;
  device: DeviceSyncDevice;

  constructor(f: DeviceSyncInfoFields) {
    this.id = f.id;
    this.did = f.did;
    this.deviceSn = f.deviceSn;
    this.device = f.device;
  }

  toString(): string {
    return `DeviceSyncInfo{id: ${this.id ?? 'null'}, did: ${this.did}, deviceSn: ${this.deviceSn}, device: ${String(this.device)}}`;
  }
}
