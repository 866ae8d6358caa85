function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A value as the records' text forms write it: null as "null", a time as "2024-01-01 08:30:00.000". */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Date) {
    return `${pad(v.getFullYear(), 4)}-${pad(v.getMonth() + 1)}-${pad(v.getDate())} ${pad(v.getHours())}:${pad(v.getMinutes())}:${pad(v.getSeconds())}.${pad(v.getMilliseconds(), 3)}`;
  }
  return String(v);
}

/** "Name{a: 1, b: 2}" over the fields in order. */
export function recordText(name: string, fields: [string, unknown][]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
}
