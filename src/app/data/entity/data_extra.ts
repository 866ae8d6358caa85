import { Json, asMap } from '@/framework/utils/json_reader';

export interface DataExtraFields {
  /** build number of the app that took the reading */
  appVersion?: number;
  /** meter hardware version */
  deviceVersion?: number;
  /** meter software version */
  deviceSwVersion?: number;
  deviceSn?: string;
  deviceVoltage?: number;
  deviceTemp?: number;
  /** phone identity */
  imei?: string;
  /** phone model */
  phone?: string;
}

/** The JSON form: all eight keys in this order, absent fields as null. */
export interface DataExtraJson {
  appVersion: number | null;
  deviceVersion: number | null;
  deviceSwVersion: number | null;
  deviceSn: string | null;
  deviceVoltage: number | null;
  deviceTemp: number | null;
  imei: string | null;
  phone: string | null;
}

/** Device details of a glucose reading; every field optional. */
export class DataExtra {
  appVersion: number | undefined;
  deviceVersion: number | undefined;
  deviceSwVersion: number | undefined;
  deviceSn: string | undefined;
  deviceVoltage: number | undefined;
  deviceTemp: number | undefined;
  imei: string | undefined;
  phone: string | undefined;

  constructor(f: DataExtraFields = {}) {
    this.appVersion = f.appVersion;
    this.deviceVersion = f.deviceVersion;
    this.deviceSwVersion = f.deviceSwVersion;
    this.deviceSn = f.deviceSn;
    this.deviceVoltage = f.deviceVoltage;
    this.deviceTemp = f.deviceTemp;
    this.imei = f.imei;
    this.phone = f.phone;
  }

  /**
   * Integers and reals from JSON numbers (an integer field keeps the integer part), texts from
   * texts; a missing or null key leaves the field absent; a value of another type fails the
   * whole reading with `JsonFormatError`.
   */
  static fromJson(json: unknown): DataExtra {
    const m = asMap(json, 'DataExtra');
    return new DataExtra({
      appVersion: Json.intOrNull(m, 'appVersion'),
      deviceVersion: Json.intOrNull(m, 'deviceVersion'),
      deviceSwVersion: Json.intOrNull(m, 'deviceSwVersion'),
      deviceSn: Json.strOrNull(m, 'deviceSn'),
      deviceVoltage: Json.doubleOrNull(m, 'deviceVoltage'),
      deviceTemp: Json.doubleOrNull(m, 'deviceTemp'),
      imei: Json.strOrNull(m, 'imei'),
      phone: Json.strOrNull(m, 'phone'),
    });
  }

  toJson(): DataExtraJson {
    return {
      appVersion: this.appVersion ?? null,
      deviceVersion: this.deviceVersion ?? null,
      deviceSwVersion: this.deviceSwVersion ?? null,
      deviceSn: this.deviceSn ?? null,
      deviceVoltage: this.deviceVoltage ?? null,
      deviceTemp: this.deviceTemp ?? null,
      imei: this.imei ?? null,
      phone: this.phone ?? null,
    };
  }

  toString(): string {
    const j = this.toJson();
    return `DataExtra{appVersion: ${j.appVersion}, deviceVersion: ${j.deviceVersion}, deviceSwVersion: ${j.deviceSwVersion}, deviceSn: ${j.deviceSn}, deviceVoltage: ${j.deviceVoltage}, deviceTemp: ${j.deviceTemp}, imei: ${j.imei}, phone: ${j.phone}}`;
  }
}
