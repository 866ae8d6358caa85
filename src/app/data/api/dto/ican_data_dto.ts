import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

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

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'createTime', key: 'create_time', rule: 'text' },
  { field: 'dataSn', key: 'data_sn', rule: 'text' },
  { field: 'dataTime', key: 'data_time', rule: 'text' },
  { field: 'dataValue', key: 'data_value', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'theDay', key: 'the_day', rule: 'text' },
  { field: 'uid', key: 'uid', rule: 'text' },
]);

/**
 * One reading of the ican CGM cloud. Every key is text (default ""); a JSON number under
 * any key fails the reading.
 */
export class IcanDataDTO extends SchemaTransferObject implements IcanDataDTOFields {
  declare readonly createTime: string;
  declare readonly dataSn: string;
  declare readonly dataTime: string;
  declare readonly dataValue: string;
  declare readonly id: string;
  declare readonly theDay: string;
  declare readonly uid: string;

  constructor(f: Partial<IcanDataDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'IcanDataDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): IcanDataDTO {
    return new IcanDataDTO(readSchema(SCHEMA, json, 'ican reading'));
  }
}
