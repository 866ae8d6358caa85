import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface ProductionItemFields {
  desc: string;
  discountPrice: string;
  evaText: string;
  imageUrl: string;
  oldPrice: string;
  price: string;
  title: string;
  toUrl: string;
}

const MEMBERS = zoltMembers(
  { field: 'desc', key: 'desc', rule: 'text' },
  { field: 'discountPrice', key: 'discount_price', rule: 'text' },
  { field: 'evaText', key: 'eva_text', rule: 'text' },
  { field: 'imageUrl', key: 'image_url', rule: 'text' },
  { field: 'oldPrice', key: 'old_price', rule: 'text' },
  { field: 'price', key: 'price', rule: 'text' },
  { field: 'title', key: 'title', rule: 'text' },
  { field: 'toUrl', key: 'to_url', rule: 'text' },
);

/**
 * One product of the campaign: a meter to buy in order to join, or strips to claim. The
 * prices are decimal texts in yuan; `toUrl` is the web page its button opens.
 */
export class ProductionItemDTO extends ZoltTransferObject implements ProductionItemFields {
  declare readonly desc: string;
  declare readonly discountPrice: string;
  declare readonly evaText: string;
  declare readonly imageUrl: string;
  declare readonly oldPrice: string;
  declare readonly price: string;
  declare readonly title: string;
  declare readonly toUrl: string;

  constructor(f: Partial<ProductionItemFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ProductionItemDTO';
  }

  static fromJson(json: unknown): ProductionItemDTO {
    return new ProductionItemDTO(readZoltMembers(MEMBERS, json, 'production item'));
  }
}
