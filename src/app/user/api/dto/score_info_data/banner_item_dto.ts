import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface BannerItemFields {
  image: string;
  image_v1: string;
  title: string;
  url: string;
}

const SCHEMA = fieldTable({ image: 'text', image_v1: 'text', title: 'text', url: 'text' });

/** One banner of the points page. */
export class BannerItemDTO extends SchemaTransferObject {
  /** the picture of a bottom banner */
  declare readonly image: string;
  /** the picture of a head banner */
  declare readonly image_v1: string;
  declare readonly title: string;
  /** what a tap opens (through the deep-link dispatcher) */
  declare readonly url: string;

  constructor(f: Partial<BannerItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'BannerItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): BannerItemDTO {
    return new BannerItemDTO(readSchema(SCHEMA, v, 'banner item'));
  }
}
