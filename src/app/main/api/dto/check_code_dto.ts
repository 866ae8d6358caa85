import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { JsonFormTransferObject } from '@/framework/utils/transfer_object';

export interface CheckCodeFields {
  coupon: string;
  msgCenter: string;
  msgCenterCommunityNum: number;
  score: string;
  shop: string;
}

/** The server's current version code of each red-dot section. */
export class CheckCodeDTO extends JsonFormTransferObject {
  readonly coupon: string;
  readonly msgCenter: string;
  readonly msgCenterCommunityNum: number;
  readonly score: string;
  readonly shop: string;

  constructor(f: Partial<CheckCodeFields> = {}) {
    super();
    this.coupon = f.coupon ?? '';
    this.msgCenter = f.msgCenter ?? '';
    this.msgCenterCommunityNum = f.msgCenterCommunityNum ?? 0;
    this.score = f.score ?? '';
    this.shop = f.shop ?? '';
  }

  /** Missing or null keys give "" and 0; a value of another type fails with `JsonFormatError`. */
  static fromJson(v: unknown): CheckCodeDTO {
    const m = asMap(v, 'check code');
    return new CheckCodeDTO({
      coupon: Json.str(m, 'coupon'),
      msgCenter: Json.str(m, 'msg_center'),
      msgCenterCommunityNum: Json.int(m, 'msg_center_community_num'),
      score: Json.str(m, 'score'),
      shop: Json.str(m, 'shop'),
    });
  }

  toJson(): JsonMap {
    return {
      coupon: this.coupon,
      msg_center: this.msgCenter,
      msg_center_community_num: this.msgCenterCommunityNum,
      score: this.score,
      shop: this.shop,
    };
  }

  get typeName(): string {
    return 'CheckCodeDTO';
  }

  copyWith(changes: Partial<CheckCodeFields>): CheckCodeDTO {
    return new CheckCodeDTO({ ...this, ...changes });
  }
}
