import { Json, asMap } from '../../../../../framework/utils/json_reader';

/** The row map of `cgm_data`: eighteen columns in order. */
export interface CGMDataJson {
  id: number;
  uid: string;
  did: string;
  value: number;
  time: number;
  source: number;
  pid: string;
  upid: number;
  temp: number;
  flags: number;
  r_value: number;
  point: number;
  dev_sn: string;
  dev_type: number;
  start_time: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
}

export interface CGMDataFields {
  uid: string;
  did: string;
  /** glucose mmol/L × 100, rounded */
  value: number;
  /** milliseconds since the epoch */
  time: number;
  /** `DynamicDataType` id */
  source: number;
  /** the server's version number of the reading */
  upid: number;
  id?: number;
  rawdid?: string;
  temperature?: number;
  flags?: number;
  rectifyValue?: number;
  timePoint?: number;
  deviceSn?: string;
  cgmDeviceType?: number;
  startTime?: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
}

/**
 * A row of `cgm_data`: one reading of a CGM cloud. Unlike the other record tables its `time`
 * is in milliseconds. Fields are assigned in place (the provider writes `id` and an empty
 * `did`, the download service `timePoint`).
 */
export class CGMDataModel {
  id: number;
  uid: string;
  /** record id of the reading (the cloud's id of it) */
  did: string;
  /** glucose mmol/L × 100, rounded (7.8 mmol/L is 780) */
  value: number;
  /** milliseconds since the epoch */
  time: number;
  /** `DynamicDataType` id */
  source: number;
  /** id of the raw data package the reading came from (column `pid`) */
  rawdid: string;
  upid: number;
  /** sensor temperature as the cloud reports it (column `temp`) */
  temperature: number;
  flags: number;
  /** corrected value (column `r_value`) */
  rectifyValue: number;
  /** `TimePoint` id (column `point`) */
  timePoint: number;
  /** serial of the sensor (column `dev_sn`) */
  deviceSn: string;
  /** kind of sensor (column `dev_type`) */
  cgmDeviceType: number;
  /** start of the sensor's wear (column `start_time`) */
  startTime: number;
  modifiedAt: number;
  deleted: number;
  modified: number;

  constructor(f: CGMDataFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.value = f.value;
    this.time = f.time;
    this.source = f.source;
    this.rawdid = f.rawdid ?? '';
    this.upid = f.upid;
    this.temperature = f.temperature ?? 0;
    this.flags = f.flags ?? 0;
    this.rectifyValue = f.rectifyValue ?? 0;
    this.timePoint = f.timePoint ?? 0;
    this.deviceSn = f.deviceSn ?? '';
    this.cgmDeviceType = f.cgmDeviceType ?? 0;
    this.startTime = f.startTime ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
  }

  /**
   * Reads a row map: `uid`, `did`, `value` and `time` are required; numbers keep their integer
   * part (`r_value` stays real); `uid`, `did`, `pid` and `dev_sn` must be texts.
   */
  static fromJson(json: unknown): CGMDataModel {
    const m = asMap(json, 'cgm_data row');
    return new CGMDataModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      value: Json.reqInt(m, 'value'),
      time: Json.reqInt(m, 'time'),
      source: Json.int(m, 'source'),
      rawdid: Json.str(m, 'pid'),
      upid: Json.int(m, 'upid'),
      temperature: Json.int(m, 'temp'),
      flags: Json.int(m, 'flags'),
      rectifyValue: Json.double(m, 'r_value'),
      timePoint: Json.int(m, 'point'),
      deviceSn: Json.str(m, 'dev_sn'),
      cgmDeviceType: Json.int(m, 'dev_type'),
      startTime: Json.int(m, 'start_time'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
    });
  }

  toJson(): CGMDataJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      value: this.value,
      time: this.time,
      source: this.source,
      pid: this.rawdid,
      upid: this.upid,
      temp: this.temperature,
      flags: this.flags,
      r_value: this.rectifyValue,
      point: this.timePoint,
      dev_sn: this.deviceSn,
      dev_type: this.cgmDeviceType,
      start_time: this.startTime,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
    };
  }

  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<CGMDataJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return `CGMDataModel(id: ${this.id}, uid: ${this.uid}, did: ${this.did}, value: ${this.value}, time: ${this.time}, source: ${this.source}, rawdid: ${this.rawdid}, upid: ${this.upid}, temperature: ${this.temperature}, flags: ${this.flags}, rectifyValue: ${this.rectifyValue}, timePoint: ${this.timePoint}, deviceSn: ${this.deviceSn}, cgmDeviceType: ${this.cgmDeviceType}, startTime: ${this.startTime}, modifiedAt: ${this.modifiedAt}, deleted: ${this.deleted}, modified: ${this.modified})`;
  }
}
