/** Text forms and hashes shared by the data module's transfer objects. */

/** A value as the text forms write it: lists as [a, b], maps as {k: v}, null as "null". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v).map(([k, x]) => `${k}: ${valueText(x)}`).join(', ')}}`;
  }
  return String(v);
}

function mix(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

function textHash(t: string): number {
  let h = 0;
  for (let i = 0; i < t.length; i++) h = mix(h, t.charCodeAt(i));
  return h;
}

/** A hash of a JSON value that agrees with `deepEqual`. */
export function jsonHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : textHash(String(v));
  if (typeof v === 'string') return textHash(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, jsonHash(x)), 1);
  if (typeof v === 'object') {
    // key order does not matter for equality, so neither may it for the hash
    return Object.entries(v).reduce((h, [k, x]) => (h + (textHash(k) ^ jsonHash(x))) | 0, 7);
  }
  return textHash(String(v));
}

/** A hash over the class name and the fields, in order. */
export function hashOf(className: string, ...fields: unknown[]): number {
  return fields.reduce<number>((h, f) => mix(h, jsonHash(f)), textHash(className));
}
