import { SchemaDTO, fields, readSchema } from '../schema_dto';

export interface CouponFields {
  count: number;
  coupon_sum: number;
  outdate_coupon_code: string;
  outdate_coupon_sum: number;
}

const SPEC = fields({ count: 'int', coupon_sum: 'int', outdate_coupon_code: 'text', outdate_coupon_sum: 'int' });

/** The coupon counters of the My page. */
export class CouponDTO extends SchemaDTO {
  declare readonly count: number;
  /** the coupons the user holds */
  declare readonly coupon_sum: number;
  declare readonly outdate_coupon_code: string;
  /** the coupons about to expire */
  declare readonly outdate_coupon_sum: number;

  constructor(f: Partial<CouponFields> = {}) {
    super();
    this.assign(SPEC, f);
  }

  get typeName(): string {
    return 'CouponDTO';
  }

  protected get spec() {
    return SPEC;
  }

  static fromJson(v: unknown): CouponDTO {
    return new CouponDTO(readSchema(SPEC, v, 'coupon'));
  }
}
