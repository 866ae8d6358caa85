/*
 * Gathers five separately typed parts of one answer into a single object. SCHEMA ties each key to
 * its class, and since the table is built when the module loads, those classes must be imported as
 * values.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { CouponDTO } from './coupon_dto';
import { GdmDTO } from './gdm_dto';
import { GoodDTO } from './good_dto';
import { OrderDTO } from './order_dto';
import { ScoreDTO } from './score_dto';

export interface UserMoreFields {
  coupon: CouponDTO | undefined;
  gdm: GdmDTO | undefined;
  goods: GoodDTO | undefined;
  order: OrderDTO | undefined;
  score: ScoreDTO | undefined;
}

const SCHEMA = fieldTable({
  coupon: { obj: CouponDTO },
  gdm: { obj: GdmDTO },
  goods: { obj: GoodDTO },
  order: { obj: OrderDTO },
  score: { obj: ScoreDTO },
});

/** The counters of the My page ("/api/user-info/get_more_info"); each part absent when not sent. */
export class UserMoreDTO extends SchemaTransferObject {
  /**
   * Like the four parts below it, this may be undefined: read a counter as
   * more.coupon?.coupon_sum, since a plain access throws when the part is absent.
   */
  declare readonly coupon: CouponDTO | undefined;
  declare readonly gdm: GdmDTO | undefined;
  declare readonly goods: GoodDTO | undefined;
  declare readonly order: OrderDTO | undefined;
  declare readonly score: ScoreDTO | undefined;

  constructor(f: Partial<UserMoreFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'UserMoreDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): UserMoreDTO {
    return new UserMoreDTO(readSchema(SCHEMA, v, 'user more'));
  }
}
