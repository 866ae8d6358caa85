/**
 * Calendar helpers over `Date`, all in local time (the app runs in Asia/Shanghai).
 *
 * Month and day arithmetic deliberately overflows like a date built from its fields:
 * 31 January + 1 month is 3 March in a common year (2 March in a leap year). dayjs clamps
 * to the end of the month instead, so it must not be used for this.
 */

/** Short and full Chinese weekday names, Monday first (index = weekday − 1). */
const WEEKDAY_SHORT = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const WEEKDAY_LONG = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
const WEEKDAY_NARROW = ['一', '二', '三', '四', '五', '六', '日'] as const;
const MONTH_LONG = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const;

/**
 * Named skeletons the app formats with, written out as the Chinese locale writes them.
 * A skeleton applies only when it is the whole pattern; inside a longer pattern its letters
 * are read as ordinary pattern letters.
 */
const SKELETONS: Readonly<Record<string, string>> = {
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  Md: 'M/d',
  MEd: 'M/dE',
  MMMd: 'M月d日',
  MMMEd: 'M月d日E',
  MMMMd: 'M月d日',
  yM: 'y年M月',
  yMd: 'y/M/d',
  yMMM: 'y年M月',
  yMMMd: 'y年M月d日',
  yMMMM: 'y年M月',
  yMMMMd: 'y年M月d日',
};

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function weekdayOf(d: Date): number {
  const js = d.getDay(); // 0 = Sunday
  return js === 0 ? 7 : js;
}

function formatField(d: Date, letter: string, count: number): string {
  switch (letter) {
    case 'y': {
      const year = d.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = d.getMonth() + 1;
      if (count >= 4) return MONTH_LONG[month - 1];
      if (count === 3) return `${month}月`;
      return pad(month, count);
    }
    case 'd':
      return pad(d.getDate(), count);
    case 'E':
    case 'c': {
      const i = weekdayOf(d) - 1;
      if (count === 4) return WEEKDAY_LONG[i];
      if (count >= 5) return WEEKDAY_NARROW[i];
      return WEEKDAY_SHORT[i];
    }
    case 'a':
      return d.getHours() < 12 ? '上午' : '下午';
    case 'H':
      return pad(d.getHours(), count);
    case 'k':
      return pad(d.getHours() === 0 ? 24 : d.getHours(), count);
    case 'h': {
      const h = d.getHours() % 12;
      return pad(h === 0 ? 12 : h, count);
    }
    case 'K':
      return pad(d.getHours() % 12, count);
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'S': {
      // Fraction of the second: the first `count` digits of the milliseconds.
      const ms = pad(d.getMilliseconds(), 3);
      return count <= 3 ? ms.slice(0, count) : ms.padEnd(count, '0');
    }
    default:
      throw new Error(`unsupported date pattern letter "${letter}"`);
  }
}

/**
 * Formats `d` with a date pattern.
 *
 * Letters (a run of one letter is one field, its length the width):
 * - `y` year (`yy` two digits, `yyyy` four); `M`/`MM` month number, `MMM` "5月", `MMMM` "五月" (`L` alike);
 * - `d`/`dd` day of month; `E`…`EEE` "周三", `EEEE` "星期三", `EEEEE` "三";
 * - `H`/`HH` hour 0-23, `h`/`hh` 1-12, `K` 0-11, `k` 1-24, `a` "上午"/"下午";
 * - `m`/`mm` minutes, `s`/`ss` seconds, `S`… fraction of the second.
 * Text between single quotes is literal (`''` is a quote); every other character, Chinese
 * text included, is copied as it stands. Any other ASCII letter is an error.
 * A whole pattern that is one of the skeletons "Hm", "MMMd", "yMMMd", "yMMMM" … is first
 * replaced by its Chinese form (see `SKELETONS`).
 */
function formatDate(d: Date, pattern: string): string {
  const p = SKELETONS[pattern] ?? pattern;
  let out = '';
  let i = 0;
  while (i < p.length) {
    const ch = p[i];
    if (ch === "'") {
      if (p[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < p.length) {
        if (p[i] === "'") {
          if (p[i + 1] === "'") {
            out += "'";
            i += 2;
            continue;
          }
          break;
        }
        out += p[i];
        i++;
      }
      i++; // closing quote
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i + 1;
      while (j < p.length && p[j] === ch) j++;
      out += formatField(d, ch, j - i);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Whole seconds since the Unix epoch, truncated toward zero (−1.9 s gives −1). */
function secondsSinceEpoch(d: Date): number {
  const s = Math.trunc(d.getTime() / 1000);
  return s === 0 ? 0 : s; // no −0
}

/** Local midnight of the same calendar date. */
function startOfDay(d: Date): Date {
  const r = new Date(d.getTime());
  r.setHours(0, 0, 0, 0);
  return r;
}

/** Weekday number, Monday 1 to Sunday 7. */
function weekday(d: Date): number {
  return weekdayOf(d);
}

/** Local midnight of the Monday of the same week (weeks begin on Monday). */
function startOfWeek(d: Date): Date {
  const r = startOfDay(d);
  r.setDate(r.getDate() - (weekdayOf(d) - 1));
  return r;
}

/**
 * The same local time of day n days later (n may be negative), built from the fields so
 * that days roll over into the next month and year.
 */
function addDay(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return r;
}

/**
 * The same day and time with month + n. A day that does not exist in the target month
 * rolls over: 31 January + 1 → 3 March (common year), 31 March − 1 → 3 March.
 */
function addMonth(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setFullYear(d.getFullYear(), d.getMonth() + n, d.getDate());
  return r;
}

export const KvlDateTime = {
  secondsSinceEpoch,
  formatDate,
  startOfDay,
  startOfWeek,
  weekday,
  addDay,
  addMonth,
} as const;
