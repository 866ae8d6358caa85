import { CryptoUtil } from '../utils/crypto_util';
import { EncryptUtils } from '../utils/encrypt_utils';
import { canonicalJson } from './canonical_json';
import { netConfig } from './net_config';

/** The signed form of every call, in field order. */
export interface SignedForm {
  ctime: number;
  token: string;
  cdata: string;
  csign: string;
}

/** Current Unix time in whole seconds. */
export function unixSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/**
 * Signs request parameters into the form {ctime, token, cdata, csign}:
 * cdata is the canonical JSON of `data`, csign = md5(md5(ctime + json + token) + signing
 * key). With `encrypt`, cdata becomes the RSA ciphertext of the JSON while csign stays the
 * signature over the plain JSON (so an over-long JSON fails here with "Input data too
 * large"). `accessToken` is "" when nobody is logged in. Logs nothing: the caller logs the
 * form without its token and signature.
 */
export function signRequestData(
  data: unknown,
  accessToken: string,
  encrypt = false,
  nowSeconds: number = unixSeconds(),
): SignedForm {
  if (!Number.isSafeInteger(nowSeconds)) throw new RangeError('signRequestData: time must be whole seconds');
  const json = canonicalJson(data);
  const first = CryptoUtil.md5Encode(`${nowSeconds}${json}${accessToken}`);
  const csign = CryptoUtil.md5Encode(first + netConfig().signKey);
  return {
    ctime: nowSeconds,
    token: accessToken,
    cdata: encrypt ? EncryptUtils.encryptionRsa(json) : json,
    csign,
  };
}
