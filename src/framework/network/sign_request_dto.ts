import { CryptoUtil } from '../utils/crypto_util';
import { EncryptUtils } from '../utils/encrypt_utils';
import { canonicalJson } from './canonical_json';
import { unixSeconds } from './signed_form';

/** The token-less signed form of the password login. */
export class SignRequestDTO {
  constructor(
    /** Unix time in whole seconds at signing. */
    readonly ctime: number,
    /** 16 hex characters over the ciphertext and the time. */
    readonly csign: string,
    /** The RSA-encrypted canonical JSON of the parameters (Base64). */
    readonly cdata: string,
  ) {}

  /** The form fields {cdata, csign, ctime}, in that order. */
  getData(): { cdata: string; csign: string; ctime: number } {
    return { cdata: this.cdata, csign: this.csign, ctime: this.ctime };
  }

  /** Without the signature, for logs. */
  toString(): string {
    return `SignRequestDTO{ctime: ${this.ctime}, cdata: ${this.cdata}}`;
  }
}

/**
 * Builds the login form from a parameter map: cdata is always the RSA ciphertext of the
 * canonical JSON, csign = `CryptoUtil.sign(cdata, ctime)` (over the ciphertext, time after
 * the data, 16 characters).
 */
export function genSignRequestFromMap(
  data: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
  nowSeconds: number = unixSeconds(),
): SignRequestDTO {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('genSignRequestFromMap: data must be a map');
  }
  const cdata = EncryptUtils.encryptionRsa(canonicalJson(data));
  return new SignRequestDTO(nowSeconds, CryptoUtil.sign(cdata, nowSeconds), cdata);
}
