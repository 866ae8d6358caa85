import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { IdentityDTO } from './identity_dto';

/** The data of a successful login answer. */
export class AuthDTO {
  constructor(
    readonly sn: string,
    readonly name: string,
    readonly access: string,
    readonly refresh: string,
    readonly icon = false,
    readonly login_v = '',
    readonly login_type = '',
    readonly user_pic = '',
    readonly signature = '',
    readonly identity?: readonly IdentityDTO[],
  ) {}

  /** Fails with `JsonFormatError` when sn, name, access or refresh is missing or not text. */
  static fromJson(v: unknown): AuthDTO {
    const m = asMap(v, 'auth');
    return new AuthDTO(
      Json.reqStr(m, 'sn'),
      Json.reqStr(m, 'name'),
      Json.reqStr(m, 'access'),
      Json.reqStr(m, 'refresh'),
      Json.bool(m, 'icon'),
      Json.str(m, 'login_v'),
      Json.str(m, 'login_type'),
      Json.str(m, 'user_pic'),
      Json.str(m, 'signature'),
      Json.listOrNull(m, 'identity', IdentityDTO.fromJson),
    );
  }

  get isValidated(): boolean {
    return this.access !== '' && this.refresh !== '' && this.sn !== '';
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      sn: this.sn, name: this.name, access: this.access, refresh: this.refresh, icon: this.icon,
      login_v: this.login_v, login_type: this.login_type, user_pic: this.user_pic, signature: this.signature,
    };
    if (this.identity) out.identity = this.identity.map((i) => i.toJson());
    return out;
  }

  /** Names the account only: the tokens stay out of log lines. */
  toString(): string {
    return `AuthDTO{sn: ${this.sn}, name: ${this.name}, login_type: ${this.login_type}}`;
  }
}
