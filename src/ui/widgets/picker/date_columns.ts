// The wheels of the date-time picker: the columns a format asks for ("yyyy年-MM月-dd日",
// "HH:mm"), the values each wheel offers inside the earliest and latest date-time, and the
// date-time the wheels make up.

export type DateField = 'y' | 'M' | 'd' | 'H' | 'm' | 's';

const FIELDS: readonly DateField[] = ['y', 'M', 'd', 'H', 'm', 's'];
const SEPARATORS = new Set(['-', ':', ' ', '/', '_', ',', '|']);

/** One wheel: its field, how many digits it shows, and the text before and after the number. */
export interface DateColumn {
  readonly field: DateField;
  readonly width: number;
  readonly prefix: string;
  readonly suffix: string;
}

/** `date` shows a date (its time of day is midnight), `time` a time of the initial day, `datetime` both. */
export enum DatePickerMode {
  date = 'date',
  time = 'time',
  datetime = 'datetime',
}

/** The picker's range when the caller gives none. */
export const DEFAULT_MIN_DATE_TIME = new Date(1900, 0, 1, 0, 0, 0);
export const DEFAULT_MAX_DATE_TIME = new Date(2100, 11, 31, 23, 59, 59);

/**
 * The wheels of a column pattern: each run of y, M, d, H, m or s is one wheel; separators
 * (- : / space) divide the wheels, other characters go with the wheel before them (or, at the
 * start, with the first one).
 */
export function parseDateFormat(format: string): DateColumn[] {
  const tokens: { field: DateField; width: number; prefix: string; suffix: string }[] = [];
  let literal = '';
  let pendingPrefix = '';
  let i = 0;
  const flush = () => {
    if (literal === '') return;
    const last = tokens[tokens.length - 1];
    let cut = -1;
    for (let k = 0; k < literal.length && cut === -1; k++) if (SEPARATORS.has(literal[k])) cut = k;
    if (!last) {
      pendingPrefix += [...literal].filter((c) => !SEPARATORS.has(c)).join('');
    } else if (cut === -1) {
      last.suffix += literal;
    } else {
      last.suffix += literal.slice(0, cut);
      pendingPrefix += [...literal.slice(cut)].filter((c) => !SEPARATORS.has(c)).join('');
    }
    literal = '';
  };
  while (i < format.length) {
    const ch = format[i];
    if ((FIELDS as readonly string[]).includes(ch)) {
      flush();
      let j = i + 1;
      while (j < format.length && format[j] === ch) j++;
      tokens.push({ field: ch as DateField, width: j - i, prefix: pendingPrefix, suffix: '' });
      pendingPrefix = '';
      i = j;
      continue;
    }
    literal += ch;
    i++;
  }
  flush();
  if (pendingPrefix !== '' && tokens.length > 0) tokens[tokens.length - 1].suffix += pendingPrefix;
  return tokens;
}

/** A wheel's text for a value. */
export function columnLabel(column: DateColumn, value: number): string {
  const digits = column.width >= 2 ? String(value).padStart(column.width, '0') : String(value);
  return `${column.prefix}${digits}${column.suffix}`;
}

export type DateParts = Record<DateField, number>;

export function toParts(d: Date): DateParts {
  return { y: d.getFullYear(), M: d.getMonth() + 1, d: d.getDate(), H: d.getHours(), m: d.getMinutes(), s: d.getSeconds() };
}

export function fromParts(p: DateParts): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(p.y, p.M - 1, p.d);
  d.setHours(p.H, p.m, p.s, 0);
  return d;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const FLOOR: DateParts = { y: -Infinity, M: 1, d: 1, H: 0, m: 0, s: 0 };

function ceiling(field: DateField, p: DateParts): number {
  switch (field) {
    case 'y':
      return Infinity;
    case 'M':
      return 12;
    case 'd':
      return daysInMonth(p.y, p.M);
    case 'H':
      return 23;
    default:
      return 59;
  }
}

export interface DatePickerOptions {
  minDateTime?: Date;
  maxDateTime?: Date;
  /** the minute wheel steps by this many minutes (1 unless given) */
  minuteDivider?: number;
  mode?: DatePickerMode;
}

/** The state of the wheels: the date-time they show, kept inside the range. */
export class DatePickerModel {
  readonly columns: DateColumn[];
  readonly min: DateParts;
  readonly max: DateParts;
  readonly minuteDivider: number;
  readonly mode: DatePickerMode;
  private _parts: DateParts;

  constructor(format: string, initial: Date, options: DatePickerOptions = {}) {
    this.columns = parseDateFormat(format);
    this.mode = options.mode ?? DatePickerMode.date;
    this.minuteDivider = Math.max(1, Math.floor(options.minuteDivider ?? 1));
    let min = options.minDateTime ?? DEFAULT_MIN_DATE_TIME;
    let max = options.maxDateTime ?? DEFAULT_MAX_DATE_TIME;
    if (min.getTime() > max.getTime()) [min, max] = [max, min];
    this.min = toParts(min);
    this.max = toParts(max);
    const start = toParts(initial);
    const shown = new Set(this.columns.map((c) => c.field));
    // a date picker answers the day at midnight; a time picker a whole minute or second
    if (this.mode === DatePickerMode.date) for (const f of ['H', 'm', 's'] as const) if (!shown.has(f)) start[f] = 0;
    if (this.mode === DatePickerMode.time && !shown.has('s')) start.s = 0;
    let t = fromParts(start).getTime();
    t = Math.min(Math.max(t, min.getTime()), max.getTime());
    this._parts = toParts(new Date(t));
    this.normalize(0);
  }

  get parts(): DateParts {
    return { ...this._parts };
  }

  get date(): Date {
    return fromParts(this._parts);
  }

  /** The values a field's wheel offers, given the fields above it. */
  options(field: DateField): number[] {
    return this.optionsFor(field, this._parts);
  }

  /** The value each wheel shows, by column. */
  get values(): number[] {
    return this.columns.map((c) => this._parts[c.field]);
  }

  /** The row each wheel shows, by column. */
  get indexes(): number[] {
    return this.columns.map((c) => this.options(c.field).indexOf(this._parts[c.field]));
  }

  /** A wheel was turned to `value`; the wheels below it move into their new ranges. */
  select(columnIndex: number, value: number): void {
    const column = this.columns[columnIndex];
    if (!column) return;
    this._parts = { ...this._parts, [column.field]: value };
    this.normalize(FIELDS.indexOf(column.field));
  }

  private optionsFor(field: DateField, p: DateParts): number[] {
    const k = FIELDS.indexOf(field);
    const above = FIELDS.slice(0, k);
    const atMin = above.every((f) => p[f] === this.min[f]);
    const atMax = above.every((f) => p[f] === this.max[f]);
    const lo = atMin ? this.min[field] : FLOOR[field];
    const hi = atMax ? this.max[field] : ceiling(field, p);
    const from = Math.max(lo, field === 'y' ? this.min.y : FLOOR[field]);
    const to = Math.min(hi, field === 'y' ? this.max.y : ceiling(field, p));
    const out: number[] = [];
    for (let v = from; v <= to; v++) if (field !== 'm' || v % this.minuteDivider === 0) out.push(v);
    if (out.length === 0) out.push(from);
    return out;
  }

  /** Keeps every field from the k-th down inside its range (the nearest value, the lower on a tie). */
  private normalize(k: number): void {
    const p = { ...this._parts };
    for (let i = Math.max(0, k); i < FIELDS.length; i++) {
      const f = FIELDS[i];
      const opts = this.optionsFor(f, p);
      if (opts.includes(p[f])) continue;
      let best = opts[0];
      for (const v of opts) if (Math.abs(v - p[f]) < Math.abs(best - p[f])) best = v;
      p[f] = best;
    }
    this._parts = p;
  }
}
