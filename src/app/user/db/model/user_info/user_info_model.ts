/*
 * Converts one user's health profile between a `user_info` row map and an immutable object.
 * `fromJson` reads each column by kind and hands the values to the constructor, which fills in
 * whatever is absent. On the way out, `toJson` copies the fields named in `FIELD_NAMES`, and
 * `toDB` drops the id from that copy. The optional fields use null for "not set", and that null
 * has to survive both directions, because 0 can be a real choice.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

/** The fields of a `user_info` row; null is a NULL column. */
export interface UserInfoModelFields {
  /** not a column: the row id an insert answers */
  id: number;
  realName: string;
  gender: number;
  /** Unix seconds */
  birth: number | null;
  height: number;
  /**
   * A whole number: `Json.int` cuts a stored 62.5 down to 62.
   */
  weight: number;
  diabetesType: number;
  /**
   * Null when unknown, so that a missing year is not taken for year 0.
   */
  diagnosisYear: number | null;
  /** complication JSON */
  complication: string | null;
  signature: string;
  activityType: number | null;
  diabetesTreatmentMethod: number | null;
  hospital: string;
  code: string;
  sn: string;
  customScheme: number;
  isPatient: number;
  insulinScheme: number;
  bloodSugarStatus: number;
  schemeCreateTime: number | null;
  /** NULL when no type is set: 0 is a real type (before pregnancy) */
  gestationalDiabetesType: number | null;
  /**
   * The one field read with `Json.double`, so 52.5 stays 52.5 here, unlike `weight`.
   */
  gestationalWeightBeforePregnancy: number;
  expectedDeliveryDate: number | null;
  registrationTime: number | null;
  /** NULL when no stage is set: 0 is a real stage (healthy) */
  uricAcidPhase: number | null;
  uricAcidDiagnosis: number | null;
  uricAcidComplication: string | null;
  uricAcidTreatment: number | null;
  uricAcidHospital: string;
  uricAcidDrugs: number | null;
}

/**
 * Drives `toJson`, and through it `toDB`, as well as `toString`. The type rejects a misspelt name
 * but does not notice an absent one: a field added to the interface and left out here would
 * compile and then never be written. A new field therefore needs an entry here as well as in the
 * interface, the class, the constructor and `fromJson`.
 */
const FIELD_NAMES: readonly (keyof UserInfoModelFields)[] = [
  'id', 'realName', 'gender', 'birth', 'height', 'weight', 'diabetesType', 'diagnosisYear', 'complication',
  'signature', 'activityType', 'diabetesTreatmentMethod', 'hospital', 'code', 'sn', 'customScheme', 'isPatient',
  'insulinScheme', 'bloodSugarStatus', 'schemeCreateTime', 'gestationalDiabetesType',
  'gestationalWeightBeforePregnancy', 'expectedDeliveryDate', 'registrationTime', 'uricAcidPhase',
  'uricAcidDiagnosis', 'uricAcidComplication', 'uricAcidTreatment', 'uricAcidHospital', 'uricAcidDrugs',
];

/** A row of `user_info`, the health profile of one user serial; the keys are the column names. */
export class UserInfoModel extends ValueClass<UserInfoModelFields> {
  /**
   * Readonly, unlike the id of the other row models, so an insert cannot store the new id in
   * place; a model with that id has to be a new object.
   */
  readonly id: number;
  readonly realName: string;
  readonly gender: number;
  readonly birth: number | null;
  readonly height: number;
  readonly weight: number;
  readonly diabetesType: number;
  readonly diagnosisYear: number | null;
  readonly complication: string | null;
  readonly signature: string;
  readonly activityType: number | null;
  readonly diabetesTreatmentMethod: number | null;
  readonly hospital: string;
  readonly code: string;
  readonly sn: string;
  readonly customScheme: number;
  readonly isPatient: number;
  readonly insulinScheme: number;
  readonly bloodSugarStatus: number;
  readonly schemeCreateTime: number | null;
  readonly gestationalDiabetesType: number | null;
  readonly gestationalWeightBeforePregnancy: number;
  readonly expectedDeliveryDate: number | null;
  readonly registrationTime: number | null;
  readonly uricAcidPhase: number | null;
  readonly uricAcidDiagnosis: number | null;
  readonly uricAcidComplication: string | null;
  readonly uricAcidTreatment: number | null;
  readonly uricAcidHospital: string;
  readonly uricAcidDrugs: number | null;

  /**
   * Every field may be omitted, so `new UserInfoModel()` is an empty profile. The defaults come in
   * two groups: plain fields get 0 or empty text, optional ones get null. `??` steps in only for
   * null and undefined, so a given 0 is kept.
   */
  constructor(f: Partial<UserInfoModelFields> = {}) {
    super();
    this.id = f.id ?? 0;
    this.realName = f.realName ?? '';
    this.gender = f.gender ?? 0;
    this.birth = f.birth ?? null;
    this.height = f.height ?? 0;
    this.weight = f.weight ?? 0;
    this.diabetesType = f.diabetesType ?? 0;
    this.diagnosisYear = f.diagnosisYear ?? null;
    this.complication = f.complication ?? null;
    this.signature = f.signature ?? '';
    this.activityType = f.activityType ?? null;
    this.diabetesTreatmentMethod = f.diabetesTreatmentMethod ?? null;
    this.hospital = f.hospital ?? '';
    this.code = f.code ?? '';
    this.sn = f.sn ?? '';
    this.customScheme = f.customScheme ?? 0;
    this.isPatient = f.isPatient ?? 0;
    this.insulinScheme = f.insulinScheme ?? 0;
    this.bloodSugarStatus = f.bloodSugarStatus ?? 0;
    this.schemeCreateTime = f.schemeCreateTime ?? null;
    // A given 0 stays 0 (before pregnancy) and only a missing value becomes null. With `||` in
    // place of `??`, the 0 would turn into null and the choice would be lost.
    this.gestationalDiabetesType = f.gestationalDiabetesType ?? null;
    this.gestationalWeightBeforePregnancy = f.gestationalWeightBeforePregnancy ?? 0;
    this.expectedDeliveryDate = f.expectedDeliveryDate ?? null;
    this.registrationTime = f.registrationTime ?? null;
    // Same rule as the gestational type: stage 0 (healthy) must not collapse into null.
    this.uricAcidPhase = f.uricAcidPhase ?? null;
    this.uricAcidDiagnosis = f.uricAcidDiagnosis ?? null;
    this.uricAcidComplication = f.uricAcidComplication ?? null;
    this.uricAcidTreatment = f.uricAcidTreatment ?? null;
    this.uricAcidHospital = f.uricAcidHospital ?? '';
    this.uricAcidDrugs = f.uricAcidDrugs ?? null;
  }

  /**
   * Reads a row map: integers truncated; a missing or NULL value gives 0, 0.0 or "" for the
   * plain fields and NULL for the optional ones (dates, texts of complications, treatments,
   * activity, and the gestational type and uric-acid stage, whose 0 is a real choice).
   */
  static fromJson(v: unknown): UserInfoModel {
    const m = asMap(v, 'user_info row');
    // Short readers bound to this row. Pick by the field's type: `int` and `str` replace a missing
    // value with a default, while the `OrNull` pair keeps it recognisable as missing. Reading
    // `uricAcidPhase` with `int` would turn a NULL column into stage 0, healthy.
    const int = (k: string) => Json.int(m, k);
    // `?? null` turns an undefined result into null, the single "not set" value the field types
    // allow.
    const intOrNull = (k: string) => Json.intOrNull(m, k) ?? null;
    const str = (k: string) => Json.str(m, k);
    const strOrNull = (k: string) => Json.strOrNull(m, k) ?? null;
    return new UserInfoModel({
      id: int('id'),
      realName: str('realName'),
      gender: int('gender'),
      birth: intOrNull('birth'),
      height: int('height'),
      weight: int('weight'),
      diabetesType: int('diabetesType'),
      diagnosisYear: intOrNull('diagnosisYear'),
      complication: strOrNull('complication'),
      signature: str('signature'),
      activityType: intOrNull('activityType'),
      diabetesTreatmentMethod: intOrNull('diabetesTreatmentMethod'),
      hospital: str('hospital'),
      code: str('code'),
      sn: str('sn'),
      customScheme: int('customScheme'),
      isPatient: int('isPatient'),
      insulinScheme: int('insulinScheme'),
      bloodSugarStatus: int('bloodSugarStatus'),
      schemeCreateTime: intOrNull('schemeCreateTime'),
      gestationalDiabetesType: intOrNull('gestationalDiabetesType'),
      gestationalWeightBeforePregnancy: Json.double(m, 'gestationalWeightBeforePregnancy'),
      expectedDeliveryDate: intOrNull('expectedDeliveryDate'),
      registrationTime: intOrNull('registrationTime'),
      uricAcidPhase: intOrNull('uricAcidPhase'),
      uricAcidDiagnosis: intOrNull('uricAcidDiagnosis'),
      uricAcidComplication: strOrNull('uricAcidComplication'),
      uricAcidTreatment: intOrNull('uricAcidTreatment'),
      uricAcidHospital: str('uricAcidHospital'),
      uricAcidDrugs: intOrNull('uricAcidDrugs'),
    });
  }

  /**
   * Builds a new object on each call, with the keys in `FIELD_NAMES` order, so changing the result
   * leaves the model untouched.
   */
  toJson(): UserInfoModelFields {
    const out: Record<string, unknown> = {};
    for (const k of FIELD_NAMES) out[k] = this[k];
    // The cast goes through `unknown` because the loop fills an untyped record. The compiler no
    // longer checks completeness here, so the result is only as complete as `FIELD_NAMES`.
    return out as unknown as UserInfoModelFields;
  }

  /** The row to write: every column, without "id". */
  toDB(): Omit<UserInfoModelFields, 'id'> {
    // Null fields stay in the map as null instead of being left out, so writing it clears those
    // columns rather than keeping their old values.
    return withoutId(this.toJson());
  }

  /**
   * Uses the same name list, so a field added there is printed too; `String` shows an unset field
   * as "null".
   */
  override toString(): string {
    return `UserInfoModel(${FIELD_NAMES.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}
