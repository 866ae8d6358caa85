import { SchemaDTO, fields, readSchema, type FieldSpec } from '../schema_dto';

export interface VipOrderItemFields {
  openTime: string;
  title: string;
}

const ITEM_SPEC: readonly FieldSpec[] = Object.freeze([
  { field: 'openTime', key: 'open_time', rule: 'text' },
  { field: 'title', key: 'title', rule: 'text' },
]);

/** One membership purchase. */
export class VipOrderItemDTO extends SchemaDTO {
  /** when the membership was opened, as the server formats it */
  declare readonly openTime: string;
  declare readonly title: string;

  constructor(f: Partial<VipOrderItemFields> = {}) {
    super();
    this.assign(ITEM_SPEC, f);
  }

  get typeName(): string {
    return 'VipOrderItemDTO';
  }

  protected get spec() {
    return ITEM_SPEC;
  }

  static fromJson(v: unknown): VipOrderItemDTO {
    return new VipOrderItemDTO(readSchema(ITEM_SPEC, v, 'vip order item'));
  }
}

export interface VipOrderFields {
  list: readonly VipOrderItemDTO[];
}

const SPEC = fields({ list: { list: VipOrderItemDTO } });

/** The membership purchase records. */
export class VipOrderDTO extends SchemaDTO {
  declare readonly list: readonly VipOrderItemDTO[];

  constructor(f: Partial<VipOrderFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'VipOrderDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): VipOrderDTO {
    return new VipOrderDTO(readSchema(SPEC, v, 'vip order'));
  }
}
