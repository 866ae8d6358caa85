function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** What the text forms print: plain values, times, and objects with a text form of their own. */
export type TextValue = string | number | boolean | null | undefined | Date | { toString(): string };

/** A value as the records' text forms write it: null as "null", a time as "2024-01-01 08:30:00.000". */
export function textOf(v: TextValue): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Date) {
    return `${pad(v.getFullYear(), 4)}-${pad(v.getMonth() + 1)}-${pad(v.getDate())} ${pad(v.getHours())}:${pad(v.getMinutes())}:${pad(v.getSeconds())}.${pad(v.getMilliseconds(), 3)}`;
  }
  return v.toString();
}

/** "Name{a: 1, b: 2}" over the fields in order. */
export function recordText(name: string, fields: [string, TextValue][]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
}
