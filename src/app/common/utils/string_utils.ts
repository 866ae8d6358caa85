import { pinyin } from 'pinyin-pro';
import { Log } from '@/framework/utils/log';

const MOBILE = /^1[3456789]\d{9}$/;
const CHINESE = /[\u4e00-\u9fa5]/;

/** Text tests and the pinyin of names. */
export class StringUtils {
  private constructor() {}

  /** Eleven digits, the first 1 and the second 3 to 9. */
  static isMobileNumber(text: string): boolean {
    return text !== '' && MOBILE.test(text);
  }

  /** At least one character from U+4E00 to U+9FA5. */
  static containChinese(text: string): boolean {
    return text !== '' && CHINESE.test(text);
  }

  /**
   * The pinyin of the whole text, one syllable with its tone mark per character, separated by
   * blanks; "" for a text without Chinese characters and when the converter fails.
   */
  static chineseToPinyin(text: string): string {
    if (!StringUtils.containChinese(text)) return '';
    try {
      return pinyin(text);
    } catch (e) {
      Log.e('chineseToPinyin error', e);
      return '';
    }
  }
}
