/*
 * Defines a device-list entry whose fields are read, defaulted and written through one schema
 * table: fromJson checks the input against it, and the constructor assigns from it.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface BindDeviceDTOFields {
  device_has_bind_img: string;
  device_name: string;
  device_sn: string;
  /** `DeviceType` id */
  device_type: number;
  device_unbind_img: string;
  /** the user has bound (or authorised) the device */
  is_bind: boolean;
  is_hidden: number;
  open_url: string;
}

/**
 * Field names double as JSON keys here, so renaming one changes what is read and written. A new
 * field belongs in the interface, this table and the declare lines.
 */
const SCHEMA: readonly SchemaField[] = fieldTable({
  device_has_bind_img: 'text',
  device_name: 'text',
  device_sn: 'text',
  device_type: 'int',
  device_unbind_img: 'text',
  is_bind: 'bool',
  is_hidden: 'int',
  open_url: 'text',
});

/** One entry of the user's device list, as the device service builds it from the server's items. */
export class BindDeviceDTO extends SchemaTransferObject implements BindDeviceDTOFields {
  /**
   * declare emits no code; the values are put on the instance by assign in the constructor.
   */
  declare readonly device_has_bind_img: string;
  declare readonly device_name: string;
  declare readonly device_sn: string;
  declare readonly device_type: number;
  declare readonly device_unbind_img: string;
  declare readonly is_bind: boolean;
  declare readonly is_hidden: number;
  declare readonly open_url: string;

  constructor(f: Partial<BindDeviceDTOFields> = {}) {
    super();
    // Fields missing from f take the default of their kind: "", 0 or false.
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'BindDeviceDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): BindDeviceDTO {
    return new BindDeviceDTO(readSchema(SCHEMA, json, 'bind device'));
  }
}
