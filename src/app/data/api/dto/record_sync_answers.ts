import { Json, JsonFormatError, asMap } from '@/framework/utils/json_reader';
import { parseWhole } from '@/app/data/convertor/server_json';
import { answerMap } from './answer_readers';

/** One downloaded page of a record kind: the rows in the kind's server form, and "more". */
export interface SyncPage {
  /** the rows as sent; each kind's reader reads them */
  readonly list: readonly unknown[];
  /** greater than 0 while further pages follow */
  readonly more: number;
}

/**
 * A download page {"list": [rows], "more": integer}. Both keys are required, except for
 * picture remarks (`lenient`), where an absent "list" is an empty page and an absent "more"
 * is 0. A "list" that is not an array or a "more" that is not a number fails.
 */
export function readSyncPage(d: unknown, lenient = false): SyncPage {
  const m = asMap(d, 'download page');
  const list = lenient ? Json.list(m, 'list', (v) => v) : Json.listOrNull(m, 'list', (v) => v);
  if (list === undefined) throw new JsonFormatError('download page: "list" is required');
  const more = lenient ? Json.int(m, 'more') : Json.reqInt(m, 'more');
  return { list: Object.freeze(list), more };
}

function recordTime(d: unknown, key: string): number | undefined {
  const v = answerMap(d, 'record time')[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text, got ${typeof v}`);
  return parseWhole(v);
}

/**
 * The earliest record time of a kind on the server, Unix seconds: "minTime" as decimal text.
 * Missing, null or text that is not a whole number: no record (undefined); a JSON number
 * there fails.
 */
export function readMinTime(d: unknown): number | undefined {
  return recordTime(d, 'minTime');
}

/** The newest record time of a kind, read from "newTime" like `readMinTime`. */
export function readNewTime(d: unknown): number | undefined {
  return recordTime(d, 'newTime');
}
