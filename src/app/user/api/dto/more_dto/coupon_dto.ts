/*
 * Carries three integer counters and one text about coupons. fromJson reads them with readSchema,
 * and the constructor stores the result with assign.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface CouponFields {
  count: number;
  coupon_sum: number;
  outdate_coupon_code: string;
  outdate_coupon_sum: number;
}

const SCHEMA = fieldTable({ count: 'int', coupon_sum: 'int', outdate_coupon_code: 'text', outdate_coupon_sum: 'int' });

/** The coupon counters of the My page. */
export class CouponDTO extends SchemaTransferObject {
  declare readonly count: number;
  /** the coupons the user holds */
  declare readonly coupon_sum: number;
  declare readonly outdate_coupon_code: string;
  /** the coupons about to expire */
  declare readonly outdate_coupon_sum: number;

  constructor(f: Partial<CouponFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'CouponDTO';
  }

  /**
   * Hands the base class the table the constructor used; both must name the same SCHEMA, or stored
   * and listed fields would differ.
   */
  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): CouponDTO {
    return new CouponDTO(readSchema(SCHEMA, v, 'coupon'));
  }
}
