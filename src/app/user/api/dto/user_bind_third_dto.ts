import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { JsonFormTransferObject } from '@/framework/utils/transfer_object';

export interface UserBindThirdFields {
  jd: number;
  miao: number;
  qq: number;
  weiBo: number;
  weiXin: number;
}

/**
 * Which accounts of other platforms are bound: a value other than 0 means bound. The JSON keys
 * are the `name` texts of the login types.
 */
export class UserBindThirdDTO extends JsonFormTransferObject {
  readonly jd: number;
  readonly miao: number;
  readonly qq: number;
  readonly weiBo: number;
  readonly weiXin: number;

  constructor(f: Partial<UserBindThirdFields> = {}) {
    super();
    this.jd = f.jd ?? 0;
    this.miao = f.miao ?? 0;
    this.qq = f.qq ?? 0;
    this.weiBo = f.weiBo ?? 0;
    this.weiXin = f.weiXin ?? 0;
  }

  /** Missing or null keys give 0; numbers are truncated; another type fails the object. */
  static fromJson(v: unknown): UserBindThirdDTO {
    const m = asMap(v, '3user');
    return new UserBindThirdDTO({
      jd: Json.int(m, 'JD'),
      miao: Json.int(m, 'MIAO'),
      qq: Json.int(m, 'QQ'),
      weiBo: Json.int(m, 'WEIBO'),
      weiXin: Json.int(m, 'WEIXIN'),
    });
  }

  toJson(): JsonMap {
    return { JD: this.jd, MIAO: this.miao, QQ: this.qq, WEIBO: this.weiBo, WEIXIN: this.weiXin };
  }

  get typeName(): string {
    return 'UserBindThirdDTO';
  }

  copyWith(changes: Partial<UserBindThirdFields>): UserBindThirdDTO {
    return new UserBindThirdDTO({ ...this, ...changes });
  }
}
