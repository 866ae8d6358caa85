/*
 * Reads the coupon part of a user-type reply, where `ZoltUserTypeDTO` names this class as the
 * reader of `coupon_config`. Numbers are cut toward zero and texts are kept as sent, so `discount`
 * stays a text such as "20" and is not parsed here. Absent members give 0 or "".
 */
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface CouponConfigFields {
  /**
   * Spelled like its JSON key, unlike `endTime`. The text form prints field names, so renaming
   * this one changes the output that the tests expect.
   */
  coupon_type: number;
  desc: string;
  discount: string;
  endTime: number;
  title: string;
  unit: string;
}

const MEMBERS = zoltMembers(
  { field: 'coupon_type', key: 'coupon_type', rule: 'int' },
  { field: 'desc', key: 'desc', rule: 'text' },
  { field: 'discount', key: 'discount', rule: 'text' },
  { field: 'endTime', key: 'end_time', rule: 'int' },
  { field: 'title', key: 'title', rule: 'text' },
  { field: 'unit', key: 'unit', rule: 'text' },
);

/** The coupon offered to a user who has not joined: its amount and unit, texts and end (epoch seconds). */
export class CouponConfigDTO extends ZoltTransferObject implements CouponConfigFields {
  declare readonly coupon_type: number;
  declare readonly desc: string;
  declare readonly discount: string;
  declare readonly endTime: number;
  declare readonly title: string;
  declare readonly unit: string;

  constructor(f: Partial<CouponConfigFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'CouponConfigDTO';
  }

  static fromJson(json: unknown): CouponConfigDTO {
    return new CouponConfigDTO(readZoltMembers(MEMBERS, json, 'coupon config'));
  }
}
