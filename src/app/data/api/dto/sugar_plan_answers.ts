import { JsonFormatError } from '@/framework/utils/json_reader';
import { parseWhole } from '@/app/data/convertor/server_json';
import { answerMap } from './answer_readers';

/** The plan's objective pop-up is to be shown: "is_pop" is the JSON number 1 (the text "1" is not). */
export function readSugarPlanPop(d: unknown): boolean {
  return answerMap(d, 'sugar plan pop-up')['is_pop'] === 1;
}

/**
 * The experience points granted for sharing: "exp" as numeric text; missing, null, or text
 * that is not a whole number is 0. A JSON value other than text there fails.
 */
export function readShareSugarPlanExp(d: unknown): number {
  const v = answerMap(d, 'sharing experience')['exp'];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'string') throw new JsonFormatError(`"exp": expected text, got ${Array.isArray(v) ? 'list' : typeof v}`);
  return parseWhole(v) ?? 0;
}
