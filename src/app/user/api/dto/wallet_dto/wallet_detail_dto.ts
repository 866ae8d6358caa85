import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface WalletDetailFields {
  id: string;
  money: string;
  type: string;
  info: string;
  record_time: string;
  process_status: string;
  modify_time: string;
}

const SCHEMA = fieldTable({ id: 'text', money: 'text', type: 'text', info: 'text', record_time: 'text', process_status: 'text', modify_time: 'text' });

/** One wallet record: the signed amount in yuan, what it is and when (Unix seconds), all as texts. */
export class WalletDetailDTO extends SchemaTransferObject {
  declare readonly id: string;
  /** the signed amount in yuan, decimal text */
  declare readonly money: string;
  declare readonly type: string;
  declare readonly info: string;
  /** Unix seconds, decimal text */
  declare readonly record_time: string;
  declare readonly process_status: string;
  declare readonly modify_time: string;

  constructor(f: Partial<WalletDetailFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'WalletDetailDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): WalletDetailDTO {
    return new WalletDetailDTO(readSchema(SCHEMA, v, 'wallet detail'));
  }
}
