import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { parseWhole, textForm } from '@/app/data/convertor/server_json';
import { answerMap, objectList, type AnswerPage } from './answer_readers';

/**
 * One page of a CGM cloud's readings: {"list": [readings], "has_more": boolean}. "list" must
 * be an array of objects, each read by `read` (a reading that does not read fails the page).
 * A missing "has_more" is the last page where `moreOptional` (weiTai) and fails elsewhere
 * (yaPei, ican); a "has_more" that is not a boolean always fails.
 */
export function readCgmPage<T>(d: unknown, read: (m: JsonMap) => T, moreOptional: boolean): AnswerPage<T> {
  const m = asMap(d, 'cgm page');
  const list = objectList(m['list'], read, 'cgm page "list"');
  const hasMore = moreOptional ? Json.bool(m, 'has_more') : Json.reqBool(m, 'has_more');
  return { list: Object.freeze(list), hasMore };
}

/**
 * The newest reading time of a cloud: "newTime" as a JSON number or decimal text, read
 * through its text form as a whole number (seconds for yaPei and weiTai, milliseconds for
 * ican). Missing, null or anything that is not a whole number: the cloud holds no
 * reading (undefined).
 */
export function readCgmNewTime(d: unknown): number | undefined {
  const v = answerMap(d, 'cgm newest time')['newTime'];
  return v === undefined || v === null ? undefined : parseWhole(textForm(v));
}
