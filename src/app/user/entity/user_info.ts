import type { ActivityType } from '@/app/common/entity/activity_type';
import type { BloodState } from '@/app/common/entity/blood_state';
import type { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import type { DiabetesType } from '@/app/common/entity/diabetes_type';
import type { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import type { InsulinPlan } from '@/app/common/entity/insulin_plan';
import type { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import type { UricAcidDrugPlan } from '@/app/common/entity/uric_acid_drug_plan';
import type { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import type { UricAcidTreatmentMethod } from '@/app/common/entity/uric_acid_treatment_method';
import { UserDiabetesComplication } from './user_diabetes_complication';
import { type UserGroup, userGroupOf } from './user_group';
import { UserUricAcidComplication } from './user_uric_acid_complication';

/** The fields of a health profile; each one left out takes its default. */
export interface UserInfoFields {
  realName?: string;
  gender?: Gender;
  /** date of birth */
  birthYear?: Date;
  /** cm */
  height?: number;
  /** whole kg */
  weight?: number;
  diabetesType?: DiabetesType;
  /** date of the diabetes diagnosis, Unix seconds */
  diagnosisYear?: number;
  complications?: UserDiabetesComplication[];
  signature?: string;
  diabetesTreatmentMethod?: DiabetesTreatmentMethod[];
  insulinPlan?: InsulinPlan;
  hospital?: string;
  /** kept with the profile by the server; carried, not interpreted */
  code?: string;
  /** as the server sends it; not stored locally */
  city?: string;
  customTreatmentScheme?: boolean;
  identity?: Identity;
  bloodSugarStatus?: BloodState[];
  schemeCreationTime?: Date;
  gestationalDiabetesType?: PregnancyDiabetesType;
  /** kg */
  gestationalWeightBeforePregnancy?: number;
  expectedDeliveryDate?: Date;
  /** from the server only */
  registrationTime?: Date;
  uricAcidPhase?: UricAcidPhrase;
  /** date of the uric-acid diagnosis, Unix seconds */
  uricAcidDiagnosisYear?: number;
  uricAcidComplications?: UserUricAcidComplication[];
  uricAcidTreatmentMethod?: UricAcidTreatmentMethod[];
  uricAcidDrugPlan?: UricAcidDrugPlan[];
  uricAcidHospital?: string;
  activityType?: ActivityType;
}

/** The fields in the order of equality and of the text form. */
const FIELD_ORDER = [
  'realName', 'gender', 'birthYear', 'height', 'weight', 'diabetesType', 'diagnosisYear', 'complications',
  'signature', 'diabetesTreatmentMethod', 'insulinPlan', 'hospital', 'code', 'city', 'customTreatmentScheme',
  'identity', 'bloodSugarStatus', 'schemeCreationTime', 'gestationalDiabetesType', 'gestationalWeightBeforePregnancy',
  'expectedDeliveryDate', 'registrationTime', 'uricAcidPhase', 'uricAcidDiagnosisYear', 'uricAcidComplications',
  'uricAcidTreatmentMethod', 'uricAcidDrugPlan', 'uricAcidHospital', 'activityType',
] as const satisfies readonly (keyof UserInfoFields)[];

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

function textOf(v: unknown): string {
  if (v === undefined) return 'null';
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the fields' options and records have a text form of their own
  return String(v);
}

/**
 * The health profile: what the user has told the app about themselves. Screens change the
 * fields in place and hand the whole object to the user-info service.
 */
export class UserInfo {
  realName: string;
  gender: Gender | undefined;
  birthYear: Date | undefined;
  height: number;
  weight: number;
  diabetesType: DiabetesType | undefined;
  diagnosisYear: number | undefined;
  complications: UserDiabetesComplication[] | undefined;
  signature: string;
  diabetesTreatmentMethod: DiabetesTreatmentMethod[] | undefined;
  insulinPlan: InsulinPlan | undefined;
  hospital: string;
  code: string;
  city: string;
  customTreatmentScheme: boolean;
  identity: Identity;
  bloodSugarStatus: BloodState[] | undefined;
  schemeCreationTime: Date | undefined;
  gestationalDiabetesType: PregnancyDiabetesType | undefined;
  gestationalWeightBeforePregnancy: number;
  expectedDeliveryDate: Date | undefined;
  registrationTime: Date | undefined;
  uricAcidPhase: UricAcidPhrase | undefined;
  uricAcidDiagnosisYear: number | undefined;
  uricAcidComplications: UserUricAcidComplication[] | undefined;
  uricAcidTreatmentMethod: UricAcidTreatmentMethod[] | undefined;
  uricAcidDrugPlan: UricAcidDrugPlan[] | undefined;
  uricAcidHospital: string;
  activityType: ActivityType | undefined;

  constructor(f: UserInfoFields = {}) {
    this.realName = f.realName ?? '';
    this.gender = f.gender;
    this.birthYear = f.birthYear;
    this.height = f.height ?? 170;
    this.weight = f.weight ?? 60;
    this.diabetesType = f.diabetesType;
    this.diagnosisYear = f.diagnosisYear;
    this.complications = f.complications;
    this.signature = f.signature ?? '';
    this.diabetesTreatmentMethod = f.diabetesTreatmentMethod;
    this.insulinPlan = f.insulinPlan;
    this.hospital = f.hospital ?? '';
    this.code = f.code ?? '';
    this.city = f.city ?? '';
    this.customTreatmentScheme = f.customTreatmentScheme ?? false;
    this.identity = f.identity ?? Identity.patient;
    this.bloodSugarStatus = f.bloodSugarStatus;
    this.schemeCreationTime = f.schemeCreationTime;
    this.gestationalDiabetesType = f.gestationalDiabetesType;
    this.gestationalWeightBeforePregnancy = f.gestationalWeightBeforePregnancy ?? 0;
    this.expectedDeliveryDate = f.expectedDeliveryDate;
    this.registrationTime = f.registrationTime;
    this.uricAcidPhase = f.uricAcidPhase;
    this.uricAcidDiagnosisYear = f.uricAcidDiagnosisYear;
    this.uricAcidComplications = f.uricAcidComplications;
    this.uricAcidTreatmentMethod = f.uricAcidTreatmentMethod;
    this.uricAcidDrugPlan = f.uricAcidDrugPlan;
    this.uricAcidHospital = f.uricAcidHospital ?? '';
    this.activityType = f.activityType;
  }

  /** The target group of this profile. */
  get userGroup(): UserGroup {
    return userGroupOf(this);
  }

  private fields(): Required<UserInfoFields> {
    const out: Record<string, unknown> = {};
    for (const k of FIELD_ORDER) out[k] = this[k];
    return out as Required<UserInfoFields>;
  }

  /** A copy with the given fields replaced; a field given as undefined keeps its value. Lists are shared. */
  copyWith(changes: UserInfoFields = {}): UserInfo {
    const f: Record<string, unknown> = this.fields();
    for (const k of FIELD_ORDER) if (changes[k] !== undefined) f[k] = changes[k];
    return new UserInfo(f);
  }

  /** An equal profile with new lists (complication items copied one by one) and new dates, to edit apart from this one. */
  deepCopy(): UserInfo {
    const date = (d: Date | undefined) => (d === undefined ? undefined : new Date(d.getTime()));
    return new UserInfo({
      ...this.fields(),
      birthYear: date(this.birthYear),
      schemeCreationTime: date(this.schemeCreationTime),
      expectedDeliveryDate: date(this.expectedDeliveryDate),
      registrationTime: date(this.registrationTime),
      complications: this.complications?.map((c) => new UserDiabetesComplication(c.complication, c.dateTime)),
      diabetesTreatmentMethod: this.diabetesTreatmentMethod && [...this.diabetesTreatmentMethod],
      bloodSugarStatus: this.bloodSugarStatus && [...this.bloodSugarStatus],
      uricAcidComplications: this.uricAcidComplications?.map((c) => new UserUricAcidComplication(c.complication, c.dateTime)),
      uricAcidTreatmentMethod: this.uricAcidTreatmentMethod && [...this.uricAcidTreatmentMethod],
      uricAcidDrugPlan: this.uricAcidDrugPlan && [...this.uricAcidDrugPlan],
    });
  }

  /** Equal when every field is equal (dates by time, lists item by item, options by id). */
  equals(other: unknown): boolean {
    if (!(other instanceof UserInfo)) return false;
    return FIELD_ORDER.every((k) => sameValue(this[k], other[k]));
  }

  toString(): string {
    return `UserInfo{${FIELD_ORDER.map((k) => `${k}: ${textOf(this[k])}`).join(', ')}}`;
  }
}

/** A QQ authorisation result, filled by the QQ service and read by the login and binding flows. */
export class QQUserInfo {
  /** the login answer's open id */
  openId: string;
  /** the user information's nickname */
  nickName: string;
  /** the login answer's access token */
  accessToken: string;
  /** the user information's avatar address ("figureurl") */
  avatar: string;

  constructor(f: Partial<Pick<QQUserInfo, 'openId' | 'nickName' | 'accessToken' | 'avatar'>> = {}) {
    this.openId = f.openId ?? '';
    this.nickName = f.nickName ?? '';
    this.accessToken = f.accessToken ?? '';
    this.avatar = f.avatar ?? '';
  }

  /** The access token stays out of log lines. */
  toString(): string {
    return `QQUserInfo{openId: ${this.openId}, nickName: ${this.nickName}, avatar: ${this.avatar}}`;
  }
}

/** A WeChat authorisation result, filled by the WeChat service and read by the login and binding flows. */
export class WechatUserInfo {
  openId: string;
  /** left unset by the WeChat service */
  unionId: string | undefined;
  nickName: string;
  accessToken: string;
  /** avatar URL */
  avatar: string;

  constructor(f: Partial<Pick<WechatUserInfo, 'openId' | 'unionId' | 'nickName' | 'accessToken' | 'avatar'>> = {}) {
    this.openId = f.openId ?? '';
    this.unionId = f.unionId;
    this.nickName = f.nickName ?? '';
    this.accessToken = f.accessToken ?? '';
    this.avatar = f.avatar ?? '';
  }

  /** The access token stays out of log lines. */
  toString(): string {
    return `WechatUserInfo{openId: ${this.openId}, unionId: ${this.unionId ?? 'null'}, nickName: ${this.nickName}, avatar: ${this.avatar}}`;
  }
}
