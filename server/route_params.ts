// Reading the parameters of a signed form strictly: a parameter of the wrong JSON type is
// refused, so that a client sending a number where the endpoint takes a text (or the other
// way round) is caught.
import { isMobile } from './account_auth';
import { ApiError, Status } from './envelope';
import { hasControl } from './text_checks';

export type Params = Record<string, unknown>;

/** The parameter map; a form without fields (cdata "null") reads as an empty map. */
export function params(data: unknown): Params {
  if (data === 'null' || data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new ApiError(Status.badParams, '参数错误');
  return data as Params;
}

export function badParams(): never {
  throw new ApiError(Status.badParams, '参数错误');
}

/** A text parameter; `allowEmpty` accepts "". */
export function text(p: Params, key: string, options: { allowEmpty?: boolean; max?: number } = {}): string {
  const v = p[key];
  if (typeof v !== 'string') badParams();
  if (!options.allowEmpty && v.trim() === '') badParams();
  if (options.max !== undefined && [...v].length > options.max) badParams();
  return v;
}

export { hasControl };

/**
 * A text parameter that other people read (a comment, a greeting): `text`, and no control
 * character (`hasControl`); `lines` allows the line feed of a field of several lines.
 */
export function shownText(p: Params, key: string, options: { allowEmpty?: boolean; max?: number; lines?: boolean } = {}): string {
  const v = text(p, key, options);
  if (hasControl(v, options.lines)) badParams();
  return v;
}

/** A text parameter holding a decimal integer (≥ `min`). */
export function decimalText(p: Params, key: string, min = 0): number {
  const v = text(p, key);
  if (!/^\d{1,9}$/.test(v)) badParams();
  const n = Number(v);
  if (n < min) badParams();
  return n;
}

/** A text parameter holding a mobile number; any other text is refused with "手机号格式错误". */
export function mobileText(p: Params, key: string): string {
  const v = text(p, key);
  if (!isMobile(v)) throw new ApiError(Status.badParams, '手机号格式错误');
  return v;
}

/** A row id sent as decimal text; undefined for any other text, which then names no row. */
export function rowId(v: string): number | undefined {
  return /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

/** An integer parameter sent as a JSON number (≥ `min`). */
export function integer(p: Params, key: string, min = 0): number {
  const v = p[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) badParams();
  return v;
}

/** Local display time (Asia/Shanghai, which keeps no daylight saving) of Unix seconds: "yyyy-MM-dd HH:mm". */
export function displayTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** A name as strangers may see it: a mobile number keeps its first three and last four digits. */
export function publicName(name: string): string {
  return /^1\d{10}$/.test(name) ? `${name.slice(0, 3)}****${name.slice(7)}` : name;
}
