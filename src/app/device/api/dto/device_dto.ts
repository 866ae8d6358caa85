/*
 * Maps a device between the server's snake_case keys and camelCase fields through one schema
 * table. There are two ways in: fromJson refuses a member of the wrong type, while fromJsonLenient
 * first filters the input down to members that fit and then hands the rest to fromJson. Both end
 * in the constructor, which fills what is missing with defaults.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface DeviceDTOFields {
  catType: number;
  deviceBindTime: number;
  deviceDesc: string;
  deviceId: number;
  deviceImg: string;
  deviceName: string;
  /**
   * Separate from status below: this one is read from device_status, the other from status.
   */
  deviceStatus: number;
  deviceType: number;
  openUrl: string;
  status: number;
  testCount: number;
  expiredTime: number;
  deviceVersion: number;
}

/**
 * Keys are spelled out because they differ from the field names. The row order is also the order
 * in which toString lists the fields.
 */
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'catType', key: 'cat_type', rule: 'int' },
  { field: 'deviceBindTime', key: 'device_bind_time', rule: 'int' },
  { field: 'deviceDesc', key: 'device_desc', rule: 'text' },
  { field: 'deviceId', key: 'device_id', rule: 'int' },
  { field: 'deviceImg', key: 'device_img', rule: 'text' },
  { field: 'deviceName', key: 'device_name', rule: 'text' },
  { field: 'deviceStatus', key: 'device_status', rule: 'int' },
  { field: 'deviceType', key: 'device_type', rule: 'int' },
  { field: 'openUrl', key: 'open_url', rule: 'text' },
  { field: 'status', key: 'status', rule: 'int' },
  { field: 'testCount', key: 'test_count', rule: 'int' },
  { field: 'expiredTime', key: 'expired_time', rule: 'int' },
  { field: 'deviceVersion', key: 'device_version', rule: 'int' },
]);

/** One bound partner device of the statistics screens. */
export class DeviceDTO extends SchemaTransferObject implements DeviceDTOFields {
  declare readonly catType: number;
  declare readonly deviceBindTime: number;
  declare readonly deviceDesc: string;
  declare readonly deviceId: number;
  declare readonly deviceImg: string;
  declare readonly deviceName: string;
  declare readonly deviceStatus: number;
  declare readonly deviceType: number;
  declare readonly openUrl: string;
  declare readonly status: number;
  declare readonly testCount: number;
  declare readonly expiredTime: number;
  declare readonly deviceVersion: number;

  constructor(f: Partial<DeviceDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'DeviceDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /** Absent numbers read as 0, absent texts as ""; numbers keep their integer part. */
  static fromJson(json: unknown): DeviceDTO {
    return new DeviceDTO(readSchema(SCHEMA, json, 'device'));
  }

  /**
   * As `fromJson`, but a member of the wrong type (or an element that is no object) reads as
   * absent, so one odd device never costs the list: the statistics' reading.
   */
  static fromJsonLenient(json: unknown): DeviceDTO {
    // Arrays have typeof "object" as well, so they are excluded by name. Anything that is not a
    // plain object becomes {}, which yields a device made of defaults.
    const m = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const kept: Record<string, unknown> = {};
    // Walks the schema and not the input, so unknown keys are never copied.
    for (const { key, rule } of SCHEMA) {
      const v = m[key];
      // For { device_type: "11", status: 1 } only status is kept and deviceType reads as 0. NaN
      // and infinities are dropped too, while 11.7 passes and is cut to 11 by fromJson. Only int
      // and text are handled: a row with another rule would be dropped here and always read as its
      // default.
      if ((rule === 'int' && typeof v === 'number' && Number.isFinite(v)) || (rule === 'text' && typeof v === 'string')) kept[key] = v;
    }
    return DeviceDTO.fromJson(kept);
  }
}
