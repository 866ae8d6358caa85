import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { netConfig } from '../network/net_config';

const utf8 = new TextEncoder();

/** MD5 digests in the forms the server expects. */
export class CryptoUtil {
  /**
   * MD5 of the UTF-8 bytes of `text` as 32 lowercase hex characters; with `bit16` only
   * characters 9 to 24 (counted from 1) of them: "abc" gives "3cd24fb0d6963f7d".
   */
  static md5Encode(text: string, bit16 = false): string {
    const hex = bytesToHex(md5(utf8.encode(text)));
    return bit16 ? hex.substring(8, 24) : hex;
  }

  /**
   * The 16-character signature of the login form: the short MD5 of the MD5 of `data`
   * followed by the decimal `time`, followed by the request-signing key.
   */
  static sign(data: string, time: number): string {
    if (!Number.isSafeInteger(time)) throw new RangeError('CryptoUtil.sign: time must be whole seconds');
    return CryptoUtil.md5Encode(CryptoUtil.md5Encode(`${data}${time}`) + netConfig().signKey, true);
  }
}
