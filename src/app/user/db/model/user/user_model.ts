/*
 * Holds one account in memory, credentials in plain text, and converts it to and from a row map.
 * The model does no sealing itself: the provider opens the credential columns before it calls
 * `fromJson`, and seals the result of `toDB` before it writes.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

export interface UserModelFields {
  id?: number;
  name: string;
  password?: string;
  headImgUrl?: string;
  /**
   * 1 marks the row that `getTempUser` looks for.
   */
  temp: number;
  /**
   * 1 marks the active account. `queryActiveUser` takes the first row with 1 and `clearActiveUser`
   * resets such rows to 0, so clear before marking another account, or two rows can match.
   */
  activated: number;
  accessToken: string;
  refreshToken?: string;
  signature?: string;
  sn: string;
  loginType?: number;
  thirdId?: string;
  thirdRefreshToken?: string;
  loginTime?: number;
}

/** A row of `users`; keys are the column names. Only `id` changes after creation. */
export class UserModel extends ValueClass<Required<UserModelFields>> {
  /**
   * Not readonly, because `insertUser` writes the new row id into the model it was given.
   */
  id: number;
  readonly name: string;
  readonly password: string;
  readonly headImgUrl: string;
  readonly temp: number;
  readonly activated: number;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly signature: string;
  readonly sn: string;
  readonly loginType: number;
  readonly thirdId: string;
  readonly thirdRefreshToken: string;
  readonly loginTime: number;

  constructor(f: UserModelFields) {
    super();
    this.id = f.id ?? 0;
    this.name = f.name;
    this.password = f.password ?? '';
    this.headImgUrl = f.headImgUrl ?? '';
    this.temp = f.temp;
    this.activated = f.activated;
    this.accessToken = f.accessToken;
    this.refreshToken = f.refreshToken ?? '';
    this.signature = f.signature ?? '';
    this.sn = f.sn;
    this.loginType = f.loginType ?? 0;
    this.thirdId = f.thirdId ?? '';
    this.thirdRefreshToken = f.thirdRefreshToken ?? '';
    this.loginTime = f.loginTime ?? 0;
  }

  /**
   * Expects a row whose credentials are already opened; otherwise the model would carry ciphertext
   * as its tokens. `name` is the one required column, the others fall back to a default.
   */
  static fromJson(v: unknown): UserModel {
    const m = asMap(v, 'users row');
    return new UserModel({
      id: Json.int(m, 'id'),
      name: Json.reqStr(m, 'name'),
      password: Json.str(m, 'password'),
      headImgUrl: Json.str(m, 'headImgUrl'),
      temp: Json.int(m, 'temp'),
      activated: Json.int(m, 'activated'),
      accessToken: Json.str(m, 'accessToken'),
      refreshToken: Json.str(m, 'refreshToken'),
      signature: Json.str(m, 'signature'),
      sn: Json.str(m, 'sn'),
      loginType: Json.int(m, 'loginType'),
      thirdId: Json.str(m, 'thirdId'),
      thirdRefreshToken: Json.str(m, 'thirdRefreshToken'),
      loginTime: Json.int(m, 'loginTime'),
    });
  }

  toJson(): Required<UserModelFields> {
    return {
      id: this.id, name: this.name, password: this.password, headImgUrl: this.headImgUrl,
      temp: this.temp, activated: this.activated, accessToken: this.accessToken,
      refreshToken: this.refreshToken, signature: this.signature, sn: this.sn,
      loginType: this.loginType, thirdId: this.thirdId, thirdRefreshToken: this.thirdRefreshToken,
      loginTime: this.loginTime,
    };
  }

  /**
   * Still holds plain credentials: pass it through `sealUserRow` before any write, as `insertUser`
   * and `updateUser` do. It has every column but the id, so updating from a model built with
   * omitted fields overwrites the stored values with defaults.
   */
  toDB(): Omit<Required<UserModelFields>, 'id'> {
    return withoutId(this.toJson());
  }

  /** Leaves the tokens and the password out of log lines. */
  override toString(): string {
    return `UserModel(id: ${this.id}, name: ${this.name}, sn: ${this.sn}, temp: ${this.temp}, activated: ${this.activated}, loginType: ${this.loginType}, loginTime: ${this.loginTime})`;
  }
}
