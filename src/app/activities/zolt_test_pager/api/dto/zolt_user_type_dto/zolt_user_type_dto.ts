/*
 * Gathers the offer for a user from one reply: an optional coupon, a product list, a flag, a text
 * and a number. `fromJson` reads by `MEMBERS`, which delegates the nested values to
 * `CouponConfigDTO` and `ProductionItemDTO`; the constructor then assigns the result. A wrong kind
 * in either nested class fails the reading of the whole object.
 */
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';
import { CouponConfigDTO } from './coupon_config_dto';
import { ProductionItemDTO } from './production_item_dto';

export interface ZoltUserTypeFields {
  /**
   * `undefined` when the server sends no coupon or null; `{}` gives a coupon of zeros and empty
   * texts. `showCoupon` is read separately, so neither value implies the other.
   */
  couponConfig: CouponConfigDTO | undefined;
  productList: readonly ProductionItemDTO[];
  showCoupon: boolean;
  typeTipText: string;
  userType: number;
}

const MEMBERS = zoltMembers(
  { field: 'couponConfig', key: 'coupon_config', rule: { obj: CouponConfigDTO } },
  { field: 'productList', key: 'product_list', rule: { list: ProductionItemDTO } },
  { field: 'showCoupon', key: 'show_coupon', rule: 'flag' },
  { field: 'typeTipText', key: 'type_tip_text', rule: 'text' },
  { field: 'userType', key: 'user_type', rule: 'int' },
);

/** What the campaign offers a user who has not joined: the coupon and the products to buy. */
export class ZoltUserTypeDTO extends ZoltTransferObject implements ZoltUserTypeFields {
  declare readonly couponConfig: CouponConfigDTO | undefined;
  /** read-only */
  declare readonly productList: readonly ProductionItemDTO[];
  declare readonly showCoupon: boolean;
  declare readonly typeTipText: string;
  declare readonly userType: number;

  constructor(f: Partial<ZoltUserTypeFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltUserTypeDTO';
  }

  static fromJson(json: unknown): ZoltUserTypeDTO {
    return new ZoltUserTypeDTO(readZoltMembers(MEMBERS, json, 'zolt user type'));
  }
}
