import { maskMobile } from '../utils/mobile_mask';
import { LoginType } from './login_type';

/**
 * An account used on this device, or the device-local guest. `AppContext` holds the
 * current one; screens may change fields in place and write it back through the service.
 */
export class User {
  id: number;
  name: string;
  /** "" or "MD5:" followed by the 32 lower-case hex digits of the password's MD5 */
  password = '';
  temp: boolean;
  activated = false;
  accessToken: string;
  refreshToken: string;
  signature: string;
  sn: string;
  loginType: LoginType;
  /** milliseconds since the epoch */
  loginTime: number;
  headImgUrl: string;

  constructor(
    name: string,
    loginType: LoginType,
    accessToken: string,
    headImgUrl: string,
    loginTime: number,
    refreshToken: string,
    signature: string,
    sn: string,
    temp: boolean,
    { id = 0 }: { id?: number } = {},
  ) {
    this.id = id;
    this.name = name;
    this.temp = temp;
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.signature = signature;
    this.sn = sn;
    this.loginType = loginType;
    this.loginTime = loginTime;
    this.headImgUrl = headImgUrl;
  }

  /** Nobody: a guest-flagged user without token, optionally with a name and serial. */
  static empty({ name = '', sn = '' }: { name?: string; sn?: string } = {}): User {
    return new User(name, LoginType.korvel, '', '', 0, '', '', sn, true);
  }

  get isEmpty(): boolean {
    return this.name === '';
  }

  get isLogin(): boolean {
    return this.accessToken !== '';
  }

  get hasToken(): boolean {
    return this.accessToken !== '';
  }

  /** For log lines: no token, refresh token or password, and a mobile-number name shortened. */
  toString(): string {
    return `User {id:${this.id}, name:${maskMobile(this.name)}, loginTime:${this.loginTime}}`;
  }
}
