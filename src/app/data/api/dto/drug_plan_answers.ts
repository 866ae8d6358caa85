import { Json, JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { answerMap, objectList } from './answer_readers';

/** The data of the get-drugs answer: the user's medication plans in the server's form. */
export interface DrugPlanList {
  /** the highest sequence id answered; 0 when missing */
  readonly upid: number;
  /** the plans as sent, each a JSON object whose "drugs" is text; the medication-plan convertors read them */
  readonly list: readonly JsonMap[];
}

function planMap(m: JsonMap): JsonMap {
  const drugs = m['drugs'];
  if (typeof drugs !== 'string') {
    throw new JsonFormatError(drugs === undefined || drugs === null ? '"drugs" is required' : `"drugs": expected text, got ${typeof drugs}`);
  }
  return m;
}

/**
 * Reads the get-drugs answer: "upid" a JSON number (missing or null: 0); "l" required, a JSON
 * array of objects, each with its drug list under "drugs" as text (empty when the plan has
 * none). A missing "l", an element that is not an object or a plan without "drugs" text
 * fails the whole answer.
 */
export function readDrugPlanList(d: unknown): DrugPlanList {
  const m = answerMap(d, 'medication plans');
  const l = m['l'];
  if (l === undefined || l === null) throw new JsonFormatError('medication plans: "l" is required');
  return { upid: Json.int(m, 'upid'), list: Object.freeze(objectList(l, planMap, 'medication plans "l"')) };
}

/** The new sequence id of a saved medication plan: "_upid", a JSON number; 0 when missing. */
export function readSavedDrugPlanUpid(d: unknown): number {
  return Json.int(answerMap(d, 'saved medication plan'), '_upid');
}
