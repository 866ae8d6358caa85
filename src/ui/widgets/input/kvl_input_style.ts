// The text style of the app's input fields.
import { sp } from '@/ui/style/screen_adapt';
import type { TextStyle } from '@/ui/style/theme';

export class KVLInputStyle {
  private constructor() {}

  /** 16.sp, 0xFF202123, weight 400, line height 1.1. */
  static getTextStyle(): TextStyle {
    return { fontSize: sp(16), color: 0xff202123, fontWeight: 400, lineHeight: 1.1 };
  }
}
