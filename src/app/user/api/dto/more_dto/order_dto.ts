import { SchemaDTO, fields, readSchema } from '../schema_dto';

export interface OrderFields {
  addr_url: string;
  order_url: string;
  unpay: number;
}

const SPEC = fields({ addr_url: 'text', order_url: 'text', unpay: 'int' });

/** The shop's order and address links and the number of unpaid orders. */
export class OrderDTO extends SchemaDTO {
  /** the address page of the shop */
  declare readonly addr_url: string;
  /** the order page */
  declare readonly order_url: string;
  /** the number of unpaid orders */
  declare readonly unpay: number;

  constructor(f: Partial<OrderFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'OrderDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): OrderDTO {
    return new OrderDTO(readSchema(SPEC, v, 'order'));
  }
}
