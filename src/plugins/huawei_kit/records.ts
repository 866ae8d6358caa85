import { HostApiCodec, type HostApiRecord } from '../platform_channel/host_api';

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function requiredText(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`${what} must be a text`);
  return v;
}

/** The quick login's answer; the third text is the masked phone number shown on the login page. */
export class HuaweiAnonymousPhone {
  constructor(
    readonly field0?: string,
    readonly field1?: string,
    readonly anonymousPhone?: string,
  ) {}

  /** The login page accepts the answer only when all three texts are present. */
  get complete(): boolean {
    return this.field0 !== undefined && this.field1 !== undefined && this.anonymousPhone !== undefined;
  }
}

export class HuaweiLoginUserProfile {
  constructor(
    readonly field0?: string,
    readonly field1?: string,
    readonly field2?: string,
    readonly field3?: string,
  ) {}
}

/** The native button's success; the first text is the authorization code. */
export class HuaweiLoginAuthorization {
  constructor(
    readonly authorizationCode?: string,
    readonly field1?: string,
    readonly field2?: string,
    readonly field3?: string,
  ) {}
}

/** The native button's failure; the first text is the error code ("not_accepted": agreement not accepted). */
export class HuaweiLoginError {
  constructor(
    readonly errorCode: string,
    readonly field1: string,
    readonly field2: string,
  ) {}
}

export const anonymousPhoneRecord: HostApiRecord<HuaweiAnonymousPhone> = {
  typeId: 128,
  matches: (v): v is HuaweiAnonymousPhone => v instanceof HuaweiAnonymousPhone,
  toList: (v) => [v.field0 ?? null, v.field1 ?? null, v.anonymousPhone ?? null],
  fromList: (f) => new HuaweiAnonymousPhone(text(f[0]), text(f[1]), text(f[2])),
};

export const userProfileRecord: HostApiRecord<HuaweiLoginUserProfile> = {
  typeId: 129,
  matches: (v): v is HuaweiLoginUserProfile => v instanceof HuaweiLoginUserProfile,
  toList: (v) => [v.field0 ?? null, v.field1 ?? null, v.field2 ?? null, v.field3 ?? null],
  fromList: (f) => new HuaweiLoginUserProfile(text(f[0]), text(f[1]), text(f[2]), text(f[3])),
};

export const authorizationRecord: HostApiRecord<HuaweiLoginAuthorization> = {
  typeId: 128,
  matches: (v): v is HuaweiLoginAuthorization => v instanceof HuaweiLoginAuthorization,
  toList: (v) => [v.authorizationCode ?? null, v.field1 ?? null, v.field2 ?? null, v.field3 ?? null],
  fromList: (f) => new HuaweiLoginAuthorization(text(f[0]), text(f[1]), text(f[2]), text(f[3])),
};

export const loginErrorRecord: HostApiRecord<HuaweiLoginError> = {
  typeId: 129,
  matches: (v): v is HuaweiLoginError => v instanceof HuaweiLoginError,
  toList: (v) => [v.errorCode, v.field1, v.field2],
  fromList: (f) =>
    new HuaweiLoginError(requiredText(f[0], 'HuaweiLoginError.errorCode'), requiredText(f[1], 'HuaweiLoginError.field1'), requiredText(f[2], 'HuaweiLoginError.field2')),
};

/** The codec of the host API (`HuaweiKitHostApi`, and the button's host API). */
export const huaweiHostApiCodec = new HostApiCodec([anonymousPhoneRecord, userProfileRecord]);
/** The codec of the button's callbacks. */
export const huaweiButtonCallbackCodec = new HostApiCodec([authorizationRecord, loginErrorRecord]);
