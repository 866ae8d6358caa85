import { Json, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { TransferObject } from './transfer_object';

export interface YaPeiDataDTOFields {
  addTime: string;
  dataPoint: string;
  /** time of the reading, Unix milliseconds as decimal text */
  dataTime: string;
  deleted: string;
  deviceType: string;
  /** the sensor's serial */
  deviceId: string;
  /** the reading's record id */
  did: string;
  flags: string;
  id: string;
  /** the reading's raw id */
  rawDid: string;
  temp: string;
  /** the server version of the reading, decimal text */
  upid: string;
  /** glucose in mmol/L as decimal text */
  value: string;
}

/** Field and JSON key, in order. */
const KEYS: readonly (readonly [keyof YaPeiDataDTOFields, string])[] = [
  ['addTime', 'addTime'],
  ['dataPoint', 'dataPoint'],
  ['dataTime', 'dataTime'],
  ['deleted', 'deleted'],
  ['deviceType', 'deviceType'],
  ['deviceId', 'device_id'],
  ['did', 'did'],
  ['flags', 'flags'],
  ['id', 'id'],
  ['rawDid', 'raw_did'],
  ['temp', 'temp'],
  ['upid', 'upid'],
  ['value', 'value'],
];

/**
 * One reading of the yaPei CGM cloud. Every key is text (default ""): numbers arrive as
 * decimal text, and a JSON number under any key fails the reading.
 */
export class YaPeiDataDTO extends TransferObject implements YaPeiDataDTOFields {
  readonly addTime: string;
  readonly dataPoint: string;
  readonly dataTime: string;
  readonly deleted: string;
  readonly deviceType: string;
  readonly deviceId: string;
  readonly did: string;
  readonly flags: string;
  readonly id: string;
  readonly rawDid: string;
  readonly temp: string;
  readonly upid: string;
  readonly value: string;

  constructor(f: Partial<YaPeiDataDTOFields> = {}) {
    super();
    this.addTime = f.addTime ?? '';
    this.dataPoint = f.dataPoint ?? '';
    this.dataTime = f.dataTime ?? '';
    this.deleted = f.deleted ?? '';
    this.deviceType = f.deviceType ?? '';
    this.deviceId = f.deviceId ?? '';
    this.did = f.did ?? '';
    this.flags = f.flags ?? '';
    this.id = f.id ?? '';
    this.rawDid = f.rawDid ?? '';
    this.temp = f.temp ?? '';
    this.upid = f.upid ?? '';
    this.value = f.value ?? '';
  }

  get typeName(): string {
    return 'YaPeiDataDTO';
  }

  static fromJson(json: unknown): YaPeiDataDTO {
    const m = asMap(json, 'yaPei reading');
    const f: Partial<YaPeiDataDTOFields> = {};
    for (const [field, key] of KEYS) f[field] = Json.str(m, key);
    return new YaPeiDataDTO(f);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of KEYS) out[key] = this[field];
    return out;
  }

  protected fields(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field] of KEYS) out[field] = this[field];
    return out;
  }
}
