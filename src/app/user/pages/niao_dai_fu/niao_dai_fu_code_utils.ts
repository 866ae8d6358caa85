import { CryptoUtil } from '@/framework/utils/crypto_util';
import { NiaoDaFuSettings } from './niao_dai_fu_settings';

/** The signature of the partner's login address. */
export class NiaoDaFuCodeUtils {
  private constructor() {}

  /**
   * MD5 (lower-case hex) of characters 8 to 23 of MD5(app key ":" app secret), a colon and
   * `atime` in decimal; the settings are the build's unless given.
   */
  static getSign(atime: number, settings: NiaoDaFuSettings | undefined = NiaoDaFuSettings.current): string {
    if (!settings) throw new Error('the partner has no credentials in this build');
    const k = CryptoUtil.md5Encode(`${settings.appKey}:${settings.appSecret}`);
    const m = k.substring(8, 24);
    return CryptoUtil.md5Encode(`${m}:${String(atime)}`);
  }
}
