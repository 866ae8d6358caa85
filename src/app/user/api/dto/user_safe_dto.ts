/*
 * Turns the security answer into a read-only record with one nested binding record, and back into
 * the server's key names. Reading collects the members and passes them to the constructor, which
 * supplies the defaults; copying takes the same way. The nested record and the prize time may be
 * absent and are then left out of the output.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { JsonFormTransferObject } from '@/framework/utils/transfer_object';
import { UserBindThirdDTO } from './user_bind_third_dto';

export interface UserSafeFields {
  thirdUserBind: UserBindThirdDTO | undefined;
  emailCheck: number;
  emailExist: string;
  emailExp: number;
  mobileCheck: number;
  mobileExist: string;
  mobileExp: number;
  /** any JSON value, kept as sent */
  mobilePrizeTime: unknown;
  passExp: number;
  userNameExp: number;
}

/** The account's security state as the server reports it ("/api/user/safe"). */
export class UserSafeDTO extends JsonFormTransferObject {
  readonly thirdUserBind: UserBindThirdDTO | undefined;
  readonly emailCheck: number;
  readonly emailExist: string;
  readonly emailExp: number;
  readonly mobileCheck: number;
  /** the bound mobile number as the server shows it; "" when none is bound */
  readonly mobileExist: string;
  readonly mobileExp: number;
  readonly mobilePrizeTime: unknown;
  readonly passExp: number;
  readonly userNameExp: number;

  constructor(f: Partial<UserSafeFields> = {}) {
    super();
    // No default here: undefined tells that no binding record was given, which differs from a
    // record whose values are all 0.
    this.thirdUserBind = f.thirdUserBind;
    this.emailCheck = f.emailCheck ?? 0;
    this.emailExist = f.emailExist ?? '';
    this.emailExp = f.emailExp ?? 0;
    this.mobileCheck = f.mobileCheck ?? 0;
    this.mobileExist = f.mobileExist ?? '';
    this.mobileExp = f.mobileExp ?? 0;
    this.mobilePrizeTime = f.mobilePrizeTime;
    this.passExp = f.passExp ?? 0;
    this.userNameExp = f.userNameExp ?? 0;
  }

  /** Missing or null keys give the defaults; integers are truncated; another type fails the object. */
  static fromJson(v: unknown): UserSafeDTO {
    const m = asMap(v, 'user safe');
    // Taken raw from the map, since it may be of any JSON type. A null becomes undefined below, so
    // a null that was read is not written back.
    const prize = m['mobile_prize_time'];
    return new UserSafeDTO({
      thirdUserBind: Json.obj(m, '3user', UserBindThirdDTO.fromJson),
      emailCheck: Json.int(m, 'email_check'),
      emailExist: Json.str(m, 'email_exist'),
      emailExp: Json.int(m, 'email_exp'),
      mobileCheck: Json.int(m, 'mobile_check'),
      mobileExist: Json.str(m, 'mobile_exist'),
      mobileExp: Json.int(m, 'mobile_exp'),
      mobilePrizeTime: prize === null ? undefined : prize,
      passExp: Json.int(m, 'pass_exp'),
      userNameExp: Json.int(m, 'username_exp'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Written through its own `toJson`, so the output holds a plain map under "3user" that
    // `fromJson` can read again.
    if (this.thirdUserBind) out['3user'] = this.thirdUserBind.toJson();
    out.email_check = this.emailCheck;
    out.email_exist = this.emailExist;
    out.email_exp = this.emailExp;
    out.mobile_check = this.mobileCheck;
    out.mobile_exist = this.mobileExist;
    out.mobile_exp = this.mobileExp;
    // Compared with undefined and not tested for truth, so that a sent 0, "" or false is kept.
    if (this.mobilePrizeTime !== undefined) out.mobile_prize_time = this.mobilePrizeTime;
    out.pass_exp = this.passExp;
    out.username_exp = this.userNameExp;
    return out;
  }

  get typeName(): string {
    return 'UserSafeDTO';
  }

  copyWith(changes: Partial<UserSafeFields>): UserSafeDTO {
    // A key present with undefined overrides the old value: `{ thirdUserBind: undefined }` clears
    // the bindings, `{ mobileExist: undefined }` gives "".
    return new UserSafeDTO({ ...this, ...changes });
  }
}
