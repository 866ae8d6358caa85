import { Json, JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';

/**
 * Small readers shared by the data endpoints' answers. Each takes the answer's data (`d`)
 * and either answers a value or fails with `JsonFormatError`; callers act on `d` only after
 * status −200.
 */

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** The data as a map: none (absent or null) reads as a map without keys; any other non-map fails. */
export function answerMap(d: unknown, what: string): JsonMap {
  return d === undefined || d === null ? {} : asMap(d, what);
}

/** A JSON array whose every element is a JSON object, each read by `read`; anything else fails. */
export function objectList<T>(d: unknown, read: (m: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(d)) throw new JsonFormatError(`${what}: expected list, got ${typeName(d)}`);
  return d.map((e) => read(asMap(e, what)));
}

/** One page of a paged answer: its items and whether further pages follow. */
export interface AnswerPage<T> {
  readonly list: readonly T[];
  readonly hasMore: boolean;
}

/**
 * A page {"list": [objects…], "hasMore": boolean}: "hasMore" missing or null is the last page,
 * any other type than a boolean fails; "list" must be an array of objects, and with
 * `listRequired` it must be present too.
 */
export function readHasMorePage<T>(
  d: unknown, read: (m: JsonMap) => T, what: string, listRequired: boolean,
): AnswerPage<T> {
  const m = asMap(d, what);
  const raw = m['list'];
  if ((raw === undefined || raw === null) && listRequired) throw new JsonFormatError(`${what}: "list" is required`);
  const list = raw === undefined || raw === null ? [] : objectList(raw, read, `${what} "list"`);
  return { list: Object.freeze(list), hasMore: Json.bool(m, 'hasMore') };
}
