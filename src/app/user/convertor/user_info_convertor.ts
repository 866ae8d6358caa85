/*
 * Carries a health profile between the stored row, the entity and the texts exchanged with the
 * server. A server answer becomes an entity through `fromResponse`, `toModel` and `toEntity` take
 * it to and from the database, and `toRequest` turns it into update parameters. Numbers and dates
 * that cannot be read are logged and dropped, while a malformed pregnancy text throws. No state is
 * kept between calls. The id, offset and "none" rules of one direction are undone in the other, so
 * a change to how a field is encoded has to be made on both sides.
 */
import { ActivityType } from '@/app/common/entity/activity_type';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { UricAcidDrugPlan } from '@/app/common/entity/uric_acid_drug_plan';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { UricAcidTreatmentMethod } from '@/app/common/entity/uric_acid_treatment_method';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import type { UserInfoDTO } from '../api/dto/user_info/user_info_dto';
import { UserInfoModel } from '../db/model/user_info/user_info_model';
import { UserDiabetesComplication } from '../entity/user_diabetes_complication';
import { UserInfo } from '../entity/user_info';
import { UserUricAcidComplication } from '../entity/user_uric_acid_complication';

/**
 * Must match the whole text, which keeps out forms `Number` would accept on its own: "0x10" (16),
 * "1e3" (1000) and a blank text (0). Surrounding spaces and a sign are allowed.
 */
const INTEGER = /^\s*[+-]?\d+\s*$/;
/**
 * Takes "55", "55.", ".5" and "1e3". It refuses "Infinity", which `Number` would turn into a
 * value, and a lone ".", since one digit is required.
 */
const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * An unset date becomes null so that the column holds NULL; `toRequest` has to turn that null back
 * into undefined before it reaches `put`.
 */
const seconds = (d: Date | undefined): number | null => (d === undefined ? null : KvlDateTime.secondsSinceEpoch(d));

/** The local date-time of the seconds; none for none, and for seconds no date can hold (logged). */
function dateOf(field: string, s: number | null | undefined): Date | undefined {
  // Only null and undefined mean "no date" here. A 0 goes on as the epoch itself, so callers for
  // which 0 means "none" test it first, as is done for the birth column and for `reg_time`.
  if (s === null || s === undefined) return undefined;
  try {
    return DateUtil.fromSecondsSinceEpoch(s);
  } catch (e) {
    // The error stops here, so one impossible date costs the profile that field and not the whole
    // conversion. The field name serves only this log entry.
    Log.e(`UserInfoConvertor date ${field}:`, e);
    return undefined;
  }
}

/**
 * Replaces undefined alone, so a 0 stays a 0 in the row.
 */
function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** The pregnancy data of gdm_info: type, weight before pregnancy (kg), expected delivery date. */
function readGdmInfo(text: string): Pick<UserInfo, 'gestationalDiabetesType' | 'gestationalWeightBeforePregnancy' | 'expectedDeliveryDate'> {
  // The missing weight is 0 and not undefined, which matches `toRequest`: it sends a weight only
  // when it is above 0.
  const none = { gestationalDiabetesType: undefined, gestationalWeightBeforePregnancy: 0, expectedDeliveryDate: undefined };
  if (text === '') return none;
  let decoded: unknown;
  try {
    // A syntax error is rethrown as `JsonFormatError`, so callers see the same error type for
    // broken JSON as for JSON of the wrong shape.
    decoded = JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError(`gdm_info is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Null and arrays need tests of their own because `typeof` answers 'object' for both.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new JsonFormatError('gdm_info is not a JSON object');
  }
  const m = decoded as Record<string, unknown>;
  // `toRequest` sends "{}" for a pregnancy profile with none of the three values set, and that
  // text reads back here as nothing set.
  if (Object.keys(m).length === 0) return none;

  const t = m['gdm_type'];
  // Both a number and a text are taken, since `toRequest` writes these members as texts: 2 and "2"
  // give the same id. A fractional number or another JSON type gives no type, without a log entry.
  const typeId = typeof t === 'number' && Number.isInteger(t)
    ? t
    : typeof t === 'string' ? UserInfoConvertor.parseInt('gdm_type', t) : undefined;

  const w = m['gdm_weight'];
  // The finite test matters even for parsed JSON, where 1e999 becomes Infinity. A text such as
  // "55.0" gives 55, and whatever cannot be read ends as 0.
  const weight = typeof w === 'number' && Number.isFinite(w)
    ? w
    : typeof w === 'string' ? UserInfoConvertor.parseDouble(w) ?? 0 : 0;

  const d = m['gdm_date'];
  // A fractional number is cut to whole seconds, 1700000000.9 to 1700000000, whereas the same
  // value as a text is refused by `parseInt` and leaves no date.
  const date = typeof d === 'number' && Number.isFinite(d)
    ? Math.trunc(d)
    : typeof d === 'string' ? UserInfoConvertor.parseInt('gdm_date', d) : undefined;

  return {
    gestationalDiabetesType: typeId === undefined ? undefined : PregnancyDiabetesType.fromId(typeId),
    gestationalWeightBeforePregnancy: weight,
    expectedDeliveryDate: dateOf('gdm_date', date),
  };
}

/** The real in its shortest round-trip form, a whole number with ".0" (55 → "55.0"). */
function realText(v: number): string {
  return new Real(v).toString();
}

/**
 * Conversions of the health profile: entity ⇄ `user_info` row, and server answer → entity →
 * request parameters.
 *
 * The gestational type and the uric-acid stage have a real choice with id 0 (before
 * pregnancy, healthy), so a row keeps NULL for "none" in those two columns; a stored 0 is
 * that choice.
 */
export const UserInfoConvertor = {
  // The serial comes from the caller, because the entities built here are never given one. Absent
  // choices are stored as 0 in columns such as gender, but as NULL where 0 is a choice of its own.
  toModel(info: UserInfo, sn: string): UserInfoModel {
    // Lists and treatment choices are encoded only when present and are NULL otherwise. `toEntity`
    // tests for that NULL before it decodes, so an absent value never reaches a decoder.
    return new UserInfoModel({
      realName: info.realName,
      sn,
      gender: info.gender?.id ?? 0,
      birth: seconds(info.birthYear),
      height: info.height,
      weight: info.weight,
      diabetesType: info.diabetesType?.id ?? 0,
      diagnosisYear: orNull(info.diagnosisYear),
      complication: info.complications ? UserDiabetesComplication.toJson(info.complications) : null,
      signature: info.signature,
      activityType: info.activityType?.id ?? 0,
      code: info.code,
      diabetesTreatmentMethod: info.diabetesTreatmentMethod ? DiabetesTreatmentMethod.toValue(info.diabetesTreatmentMethod) : null,
      hospital: info.hospital,
      customScheme: info.customTreatmentScheme ? 1 : 0,
      isPatient: info.identity.id,
      insulinScheme: info.insulinPlan?.id ?? 0,
      bloodSugarStatus: info.bloodSugarStatus ? BloodState.toValue(info.bloodSugarStatus) : 0,
      schemeCreateTime: seconds(info.schemeCreationTime),
      gestationalDiabetesType: info.gestationalDiabetesType?.id ?? null,
      gestationalWeightBeforePregnancy: info.gestationalWeightBeforePregnancy,
      expectedDeliveryDate: seconds(info.expectedDeliveryDate),
      registrationTime: seconds(info.registrationTime),
      uricAcidPhase: info.uricAcidPhase?.id ?? null,
      uricAcidDiagnosis: orNull(info.uricAcidDiagnosisYear),
      uricAcidComplication: info.uricAcidComplications ? UserDiabetesComplication.toJson(info.uricAcidComplications) : null,
      uricAcidTreatment: info.uricAcidTreatmentMethod ? UricAcidTreatmentMethod.toValue(info.uricAcidTreatmentMethod) : null,
      uricAcidDrugs: info.uricAcidDrugPlan ? UricAcidDrugPlan.toValue(info.uricAcidDrugPlan) : null,
      uricAcidHospital: info.uricAcidHospital,
    });
  },

  toEntity(m: UserInfoModel): UserInfo {
    // Nullable columns are compared with null and not tested for truth, otherwise the choices with
    // id 0 would be lost on reading. The birth column alone also treats 0 as "none"; in the other
    // date columns a 0 is the epoch.
    return new UserInfo({
      realName: m.realName,
      gender: Gender.fromId(m.gender),
      birthYear: m.birth === 0 ? undefined : dateOf('birth', m.birth),
      height: m.height,
      weight: m.weight,
      diabetesType: DiabetesType.fromId(m.diabetesType),
      diagnosisYear: m.diagnosisYear ?? undefined,
      complications: m.complication === null ? undefined : UserDiabetesComplication.fromJson(m.complication),
      signature: m.signature,
      diabetesTreatmentMethod: m.diabetesTreatmentMethod === null ? undefined : DiabetesTreatmentMethod.fromValue(m.diabetesTreatmentMethod),
      insulinPlan: InsulinPlan.fromId(m.insulinScheme),
      hospital: m.hospital,
      code: m.code,
      customTreatmentScheme: m.customScheme === 1,
      identity: Identity.fromId(m.isPatient),
      bloodSugarStatus: BloodState.fromValue(m.bloodSugarStatus),
      schemeCreationTime: dateOf('schemeCreateTime', m.schemeCreateTime),
      gestationalDiabetesType: m.gestationalDiabetesType === null ? undefined : PregnancyDiabetesType.fromId(m.gestationalDiabetesType),
      gestationalWeightBeforePregnancy: m.gestationalWeightBeforePregnancy,
      expectedDeliveryDate: dateOf('expectedDeliveryDate', m.expectedDeliveryDate),
      registrationTime: dateOf('registrationTime', m.registrationTime),
      uricAcidPhase: m.uricAcidPhase === null ? undefined : UricAcidPhrase.fromId(m.uricAcidPhase),
      uricAcidDiagnosisYear: m.uricAcidDiagnosis ?? undefined,
      uricAcidComplications: m.uricAcidComplication === null ? undefined : UserUricAcidComplication.fromJson(m.uricAcidComplication),
      uricAcidTreatmentMethod: m.uricAcidTreatment === null ? undefined : UricAcidTreatmentMethod.fromValue(m.uricAcidTreatment),
      uricAcidDrugPlan: m.uricAcidDrugs === null ? undefined : UricAcidDrugPlan.fromValue(m.uricAcidDrugs),
      uricAcidHospital: m.uricAcidHospital,
      activityType: m.activityType === null ? undefined : ActivityType.fromId(m.activityType),
    });
  },

  /**
   * The profile of the server's answer. Unreadable numbers are logged and replaced; a
   * gdm_info or complication text that is not a JSON object fails with `JsonFormatError`.
   */
  fromResponse(dto: UserInfoDTO): UserInfo {
    // The key only names the member in the log; the text is always passed separately, so the two
    // must be kept in step.
    const int = (key: string, text: string) => UserInfoConvertor.parseInt(key, text);
    // The numbers read ahead of the entity are those needed more than once, for a test and then a
    // conversion. Reading each of them once also logs a bad one only once.
    const method = int('method', dto.method);
    Log.d(`服务器返回糖尿病类型：${String(method ?? null)}`);
    const blood = int('blood_actuality', dto.blood_actuality);
    const goutMethod = int('gout_method', dto.gout_method);
    const goutOral = int('gout_oral_info', dto.gout_oral_info);
    const sports = int('sports', dto.sports);
    // the server numbers the stages from 1 and sends 0 for none; no number at all is none too
    const goutStage = int('gout_stage', dto.gout_stage);
    // Defaults differ by field: an unreadable height or weight becomes 0, while an unreadable
    // diagnosis year stays undefined. A blood state or registration time below 1 counts as none.
    // Stage "1" becomes id 0, healthy, and `toRequest` adds the 1 back.
    return new UserInfo({
      realName: dto.name,
      gender: Gender.fromId(int('gender', dto.gender) ?? 0),
      birthYear: dateOf('birth', int('birth', dto.birth)),
      height: int('height', dto.height) ?? 0,
      weight: int('weight', dto.weight) ?? 0,
      diabetesType: DiabetesType.fromId(int('diabetes', dto.diabetes) ?? 0),
      activityType: sports === undefined ? undefined : ActivityType.fromId(sports),
      bloodSugarStatus: blood === undefined || blood < 1 ? undefined : BloodState.fromValue(blood),
      complications: UserDiabetesComplication.fromJson(dto.complication),
      ...readGdmInfo(dto.gdm_info),
      uricAcidTreatmentMethod: goutMethod === undefined ? undefined : UricAcidTreatmentMethod.fromValue(goutMethod),
      diabetesTreatmentMethod: method === undefined ? undefined : DiabetesTreatmentMethod.fromValue(method),
      uricAcidComplications: UserUricAcidComplication.fromJson(dto.gout_complication),
      uricAcidDrugPlan: goutOral === undefined ? undefined : UricAcidDrugPlan.fromValue(goutOral),
      customTreatmentScheme: int('customized_scheme', dto.customized_scheme) === 1,
      schemeCreationTime: dateOf('customized_create_time', int('customized_create_time', dto.customized_create_time)),
      uricAcidPhase: goutStage === undefined ? undefined : UricAcidPhrase.fromId(goutStage - 1),
      // a profile that never said (a new account's is_patient is empty) is the patient's own, as
      // the entity's default; only a stated 0 is a family member
      identity: Identity.fromId(int('is_patient', dto.is_patient) ?? Identity.patient.id),
      insulinPlan: InsulinPlan.fromId(int('insulin_scheme', dto.insulin_scheme) ?? 0),
      city: dto.city,
      code: dto.code,
      hospital: dto.hospital,
      signature: dto.signature,
      uricAcidHospital: dto.gout_hospital,
      diagnosisYear: int('diagnosis', dto.diagnosis),
      uricAcidDiagnosisYear: int('gout_diagnosis', dto.gout_diagnosis),
      registrationTime: dto.reg_time < 1 ? undefined : dateOf('reg_time', dto.reg_time),
    });
  },

  /** The parameters of the profile update call, each a text; what is not set is left out. */
  toRequest(info: UserInfo): Record<string, string> {
    const p: Record<string, string> = {};
    // Leaves out undefined and nothing else, so gender id 0 is sent as "0". An empty text or a
    // zero measure would be sent too, which is why those are tested before the call.
    const put = (key: string, value: string | number | undefined) => {
      if (value !== undefined) p[key] = String(value);
    };
    if (info.realName !== '') put('name', info.realName);
    put('gender', info.gender?.id);
    // `seconds` answers null for no date, and `put` would send that as the text "null"; the
    // conversion to undefined keeps the parameter out.
    put('birth', seconds(info.birthYear) ?? undefined);
    // `fromResponse` gives 0 for a height or weight the server never had, so 0 means "not set" and
    // is not sent back as a measurement.
    if (info.height > 0) put('height', info.height);
    if (info.weight > 0) put('weight', info.weight);
    put('sports', info.activityType?.id);
    put('diabetes', info.diabetesType?.id);
    put('diagnosis', info.diagnosisYear);
    if (info.complications) put('complication', UserDiabetesComplication.toJson(info.complications));
    if (info.diabetesTreatmentMethod) put('method', DiabetesTreatmentMethod.toValue(info.diabetesTreatmentMethod));
    if (info.hospital !== '') put('hospital', info.hospital);
    put('is_patient', info.identity.id);
    put('insulin_scheme', info.insulinPlan?.id);
    if (info.bloodSugarStatus) put('blood_actuality', BloodState.toValue(info.bloodSugarStatus));
    // Compares with the one shared `DiabetesType.pregnancy` object, not by id. Pregnancy values
    // still held by a profile of another type are not sent.
    if (info.diabetesType === DiabetesType.pregnancy) {
      // All members are texts inside one JSON text: type 2 and weight 55 give
      // {"gdm_type":"2","gdm_weight":"55.0"}.
      const gdm: Record<string, string> = {};
      if (info.gestationalDiabetesType) gdm['gdm_type'] = String(info.gestationalDiabetesType.id);
      if (info.gestationalWeightBeforePregnancy > 0) gdm['gdm_weight'] = realText(info.gestationalWeightBeforePregnancy);
      if (info.expectedDeliveryDate) gdm['gdm_date'] = String(KvlDateTime.secondsSinceEpoch(info.expectedDeliveryDate));
      put('gdm_info', JSON.stringify(gdm));
    }
    // Tests the object and not its id, so the healthy stage with id 0 is still sent, as "1".
    if (info.uricAcidPhase) put('gout_stage', info.uricAcidPhase.id + 1);
    put('gout_diagnosis', info.uricAcidDiagnosisYear);
    if (info.uricAcidHospital !== '') put('gout_hospital', info.uricAcidHospital);
    if (info.uricAcidComplications) put('gout_complication', UserDiabetesComplication.toJson(info.uricAcidComplications));
    if (info.uricAcidTreatmentMethod) put('gout_treat', UricAcidTreatmentMethod.toValue(info.uricAcidTreatmentMethod));
    if (info.uricAcidDrugPlan) put('gout_oral_info', UricAcidDrugPlan.toValue(info.uricAcidDrugPlan));
    // Sent on every update, so that switching the custom scheme off reaches the server as "0" and
    // is not mistaken for "not set".
    put('customized_scheme', info.customTreatmentScheme ? '1' : '0');
    return p;
  },

  /**
   * A decimal integer, or none. An empty text is a member the profile never had (a new
   * account's answer is mostly empty texts): none, quietly; any other text that is no integer
   * is logged.
   */
  parseInt(fieldName: string, text: string): number | undefined {
    if (text === '') return undefined;
    if (INTEGER.test(text)) {
      const n = Number(text.trim());
      // Above 9007199254740991 a number can no longer hold every integer exactly, so larger texts
      // are refused and logged. The comparison with 0 turns the -0 that "-0" gives into a plain 0.
      if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    }
    // Reached both by texts of the wrong form and by integers out of range. The error is only
    // logged, and the caller picks the fallback.
    Log.e(`UserInfoConvertor parseInt ${fieldName}:`, new RangeError(`not an integer: "${text}"`));
    return undefined;
  },

  /** A real, or none: quietly for an empty text, logged for any other that is no real. */
  parseDouble(text: string): number | undefined {
    if (text === '') return undefined;
    if (REAL.test(text)) {
      const n = Number(text.trim());
      // The pattern lets "1e999" through, but its value is Infinity; it fails here and is logged
      // like any other unreadable text.
      if (Number.isFinite(n)) return n;
    }
    // The field name is fixed in this message, so a caller reading another member would be logged
    // as `gdm_weight`.
    Log.e('UserInfoConvertor parseDouble gdm_weight:', new RangeError(`not a number: "${text}"`));
    return undefined;
  },
};
