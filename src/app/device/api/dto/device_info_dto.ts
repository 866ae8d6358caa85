import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface DeviceInfoDTOFields {
  activated_time: string;
  /** the bind time as a decimal number of seconds */
  bind_time: string;
  /** the meter's serial */
  dev_sn: string;
  dev_type: string;
  id: string;
  last_act_time: string;
}

const SCHEMA: readonly SchemaField[] = fieldTable({
  activated_time: 'text',
  bind_time: 'text',
  dev_sn: 'text',
  dev_type: 'text',
  id: 'text',
  last_act_time: 'text',
});

/** The server's bind state of the Contour meter; every field a text, "" when absent. */
export class DeviceInfoDTO extends SchemaTransferObject implements DeviceInfoDTOFields {
  declare readonly activated_time: string;
  declare readonly bind_time: string;
  declare readonly dev_sn: string;
  declare readonly dev_type: string;
  declare readonly id: string;
  declare readonly last_act_time: string;

  constructor(f: Partial<DeviceInfoDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'DeviceInfoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): DeviceInfoDTO {
    return new DeviceInfoDTO(readSchema(SCHEMA, json, 'device info'));
  }
}
