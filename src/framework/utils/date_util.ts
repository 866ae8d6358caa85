import { KvlDateTime } from './datetime_extension';

const DAY_MS = 86_400_000;
/** The largest distance from the epoch a `Date` can hold, in milliseconds. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Conversions between whole Unix seconds and local dates, and relative Chinese labels. */
export class DateUtil {
  /** The local date-time at `seconds` × 1000 ms; outside the range of a `Date` it throws. */
  static fromSecondsSinceEpoch(seconds: number): Date {
    const ms = seconds * 1000;
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new RangeError(`seconds out of range: ${seconds}`);
    }
    return new Date(ms);
  }

  /** The current time in whole seconds. */
  static unixTimestampNow(): number {
    return KvlDateTime.secondsSinceEpoch(new Date());
  }

  /** Whole years from the date of `seconds` to today (an age). */
  static getYearLong(seconds: number): number {
    const then = DateUtil.fromSecondsSinceEpoch(seconds);
    const today = new Date();
    let years = today.getFullYear() - then.getFullYear();
    if (
      today.getMonth() < then.getMonth() ||
      (today.getMonth() === then.getMonth() && today.getDate() < then.getDate())
    ) {
      years -= 1;
    }
    return years;
  }

  /**
   * A short label: "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm"; a week or more ago, or a whole day
   * or more ahead: "MM-dd HH:mm" in the current year, else "yyyy-MM-dd HH:mm"; otherwise the
   * weekday name and the time ("星期三 08:05").
   */
  static formatRelativeDateTime(t: Date): string {
    const now = new Date();
    const time = KvlDateTime.formatDate(t, 'HH:mm');
    if (sameDate(t, now)) return `今天 ${time}`;
    if (sameDate(t, new Date(now.getTime() - DAY_MS))) return `昨天 ${time}`;
    if (sameDate(t, new Date(now.getTime() - 2 * DAY_MS))) return `前天 ${time}`;
    // Whole days, truncated toward zero: a time less than a day ahead counts as 0.
    const days = Math.trunc((now.getTime() - t.getTime()) / DAY_MS);
    if (days >= 7 || days < 0) {
      return KvlDateTime.formatDate(t, t.getFullYear() === now.getFullYear() ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm');
    }
    return `${DateUtil._getWeekday(t)} ${time}`;
  }

  /** "星期一" … "星期日". */
  static _getWeekday(t: Date): string {
    return WEEKDAY_NAMES[KvlDateTime.weekday(t) - 1];
  }
}
