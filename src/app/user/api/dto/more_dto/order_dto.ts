import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface OrderFields {
  addr_url: string;
  order_url: string;
  unpay: number;
}

const SCHEMA = fieldTable({ addr_url: 'text', order_url: 'text', unpay: 'int' });

/** The shop's order and address links and the number of unpaid orders. */
export class OrderDTO extends SchemaTransferObject {
  /** the address page of the shop */
  declare readonly addr_url: string;
  /** the order page */
  declare readonly order_url: string;
  /** the number of unpaid orders */
  declare readonly unpay: number;

  constructor(f: Partial<OrderFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'OrderDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): OrderDTO {
    return new OrderDTO(readSchema(SCHEMA, v, 'order'));
  }
}
