import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface AdCardFields {
  ad_action: string;
  image: string;
  position: string;
  id: string;
  desc: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'ad_action', key: 'ad_action', rule: 'text' },
  { field: 'image', key: 'image', rule: 'text' },
  { field: 'position', key: 'position', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'desc', key: 'desc', rule: 'text' },
]);

/** One advertisement tile of a dashboard card. */
export class AdCardDTO extends SchemaTransferObject {
  /** the action handed to the deep links when the tile is tapped */
  declare readonly ad_action: string;
  /** the picture's address */
  declare readonly image: string;
  /** the slot the tile fills: "1", "2", … */
  declare readonly position: string;
  /** reported with the tap */
  declare readonly id: string;
  /** reported as the title of the tap */
  declare readonly desc: string;

  constructor(f: Partial<AdCardFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'AdCardDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): AdCardDTO {
    return new AdCardDTO(readSchema(SCHEMA, v, 'ad card'));
  }
}
