import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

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

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'addTime', key: 'addTime', rule: 'text' },
  { field: 'dataPoint', key: 'dataPoint', rule: 'text' },
  { field: 'dataTime', key: 'dataTime', rule: 'text' },
  { field: 'deleted', key: 'deleted', rule: 'text' },
  { field: 'deviceType', key: 'deviceType', rule: 'text' },
  { field: 'deviceId', key: 'device_id', rule: 'text' },
  { field: 'did', key: 'did', rule: 'text' },
  { field: 'flags', key: 'flags', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'rawDid', key: 'raw_did', rule: 'text' },
  { field: 'temp', key: 'temp', rule: 'text' },
  { field: 'upid', key: 'upid', rule: 'text' },
  { field: 'value', key: 'value', rule: 'text' },
]);

/**
 * One reading of the yaPei CGM cloud. Every key is text (default ""): numbers arrive as
 * decimal text, and a JSON number under any key fails the reading.
 */
export class YaPeiDataDTO extends SchemaTransferObject implements YaPeiDataDTOFields {
  declare readonly addTime: string;
  declare readonly dataPoint: string;
  declare readonly dataTime: string;
  declare readonly deleted: string;
  declare readonly deviceType: string;
  declare readonly deviceId: string;
  declare readonly did: string;
  declare readonly flags: string;
  declare readonly id: string;
  declare readonly rawDid: string;
  declare readonly temp: string;
  declare readonly upid: string;
  declare readonly value: string;

  constructor(f: Partial<YaPeiDataDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'YaPeiDataDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): YaPeiDataDTO {
    return new YaPeiDataDTO(readSchema(SCHEMA, json, 'yaPei reading'));
  }
}
