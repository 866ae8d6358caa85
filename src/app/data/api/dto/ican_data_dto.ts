import { Json, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { TransferObject } from './transfer_object';

export interface IcanDataDTOFields {
  createTime: string;
  /** sequence number of the reading, decimal text; the reading's server version */
  dataSn: string;
  /** time of the reading, Unix milliseconds as decimal text */
  dataTime: string;
  /** glucose in mmol/L as decimal text */
  dataValue: string;
  /** the reading's record id */
  id: string;
  theDay: string;
  uid: string;
}

/** Field and JSON key, in order. */
const KEYS: readonly (readonly [keyof IcanDataDTOFields, string])[] = [
  ['createTime', 'create_time'],
  ['dataSn', 'data_sn'],
  ['dataTime', 'data_time'],
  ['dataValue', 'data_value'],
  ['id', 'id'],
  ['theDay', 'the_day'],
  ['uid', 'uid'],
];

/**
 * One reading of the ican CGM cloud. Every key is text (default ""); a JSON number under
 * any key fails the reading.
 */
export class IcanDataDTO extends TransferObject implements IcanDataDTOFields {
  readonly createTime: string;
  readonly dataSn: string;
  readonly dataTime: string;
  readonly dataValue: string;
  readonly id: string;
  readonly theDay: string;
  readonly uid: string;

  constructor(f: Partial<IcanDataDTOFields> = {}) {
    super();
    this.createTime = f.createTime ?? '';
    this.dataSn = f.dataSn ?? '';
    this.dataTime = f.dataTime ?? '';
    this.dataValue = f.dataValue ?? '';
    this.id = f.id ?? '';
    this.theDay = f.theDay ?? '';
    this.uid = f.uid ?? '';
  }

  get typeName(): string {
    return 'IcanDataDTO';
  }

  static fromJson(json: unknown): IcanDataDTO {
    const m = asMap(json, 'ican reading');
    const f: Partial<IcanDataDTOFields> = {};
    for (const [field, key] of KEYS) f[field] = Json.str(m, key);
    return new IcanDataDTO(f);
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
