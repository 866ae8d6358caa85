/**
 * The tables and columns of the advice database that the app reads. The shipped asset
 * supplies schema and rows; the app never writes it.
 */
export const ADVICE_FRONT_TABLE = 'blood_recommend_personal_front';
export const ADVICE_BODY_TABLE = 'blood_recommend_personal';

export const ADVICE_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  [ADVICE_FRONT_TABLE]: ['front_feedback', 'status', 'point', 'is_ins'],
  [ADVICE_BODY_TABLE]: ['feedback', 'status', 'point', 'is_ins', 'season', 'dm_type'],
};

/** `dm_type` of the advice rows: 0 for every type, else the `DiabetesType` id 1, 2 or 3. */
export function adviceDmType(diabetesTypeId: number | undefined): number {
  return diabetesTypeId === 1 || diabetesTypeId === 2 || diabetesTypeId === 3 ? diabetesTypeId : 0;
}
