/** The row map of `device_sync_info`. */
export interface DeviceSyncInfoJson {
  id: number;
  uid: string;
  did: string;
  deviceType: number;
  deviceSn: string;
}

/** A row of `device_sync_info`: a record that a meter synchronisation wrote. The insert writes `id`. */
export class DeviceSyncInfoModel {
  id: number;
  uid: string;
  /** record id of the glucose value or drug record written */
  did: string;
  /** `DeviceSyncDevice` id */
  deviceType: number;
  deviceSn: string;

  constructor(f: Omit<DeviceSyncInfoJson, 'id'> & { id?: number }) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.deviceType = f.deviceType;
    this.deviceSn = f.deviceSn;
  }

  toJson(): DeviceSyncInfoJson {
    return { id: this.id, uid: this.uid, did: this.did, deviceType: this.deviceType, deviceSn: this.deviceSn };
  }

  /** What the insert writes: every column but `id`. */
  toDB(): Omit<DeviceSyncInfoJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return `DeviceSyncInfoModel(id: ${this.id}, uid: ${this.uid}, did: ${this.did}, deviceType: ${this.deviceType}, deviceSn: ${this.deviceSn})`;
  }
}
