// The health profile's members that name values of the app's lists (sex, diabetes type, activity,
// treatments, complications …) and its JSON members: each holds what the profile pages and the
// questionnaire can send, and nothing else. The lists are the app's own option classes, so the
// server takes exactly the ids the app reads back.
import { ActivityType } from '../src/app/common/entity/activity_type';
import { BloodState } from '../src/app/common/entity/blood_state';
import { DiabetesComplication } from '../src/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '../src/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '../src/app/common/entity/diabetes_type';
import { Gender } from '../src/app/common/entity/gender';
import { Identity } from '../src/app/common/entity/identity';
import { InsulinPlan } from '../src/app/common/entity/insulin_plan';
import { PregnancyDiabetesType } from '../src/app/common/entity/pregnancy_diabetes_type';
import { UricAcidComplication } from '../src/app/common/entity/uric_acid_complication';
import { UricAcidDrugPlan } from '../src/app/common/entity/uric_acid_drug_plan';
import { UricAcidPhrase } from '../src/app/common/entity/uric_acid_phrase';
import { UricAcidTreatmentMethod } from '../src/app/common/entity/uric_acid_treatment_method';
import { SECONDS_PER_DAY, secondsOfLocal } from './local_time';

/** A set of choices stored as the OR of their ids: a value is one when it reads back as itself. */
function bits<T>(list: { fromValue(v: number): T[]; toValue(l: readonly T[]): number }): (v: number) => boolean {
  return (v) => list.toValue(list.fromValue(v)) === v;
}

/** The request members that hold one id of a list (or the OR of several), with the test of a value. */
const LIST_MEMBERS: ReadonlyMap<string, (v: number) => boolean> = new Map([
  ['gender', (v: number) => Gender.fromId(v) !== undefined],
  ['diabetes', (v: number) => DiabetesType.fromId(v) !== undefined],
  ['sports', (v: number) => ActivityType.fromId(v) !== undefined],
  ['is_patient', (v: number) => Identity.fromId(v) !== undefined],
  ['insulin_scheme', (v: number) => InsulinPlan.fromId(v) !== undefined],
  // the stage's id + 1, and 0 for none
  ['gout_stage', (v: number) => v === 0 || UricAcidPhrase.fromId(v - 1) !== undefined],
  ['customized_scheme', (v: number) => v === 0 || v === 1],
  ['blood_actuality', bits(BloodState)],
  ['method', bits(DiabetesTreatmentMethod)],
  ['gout_treat', bits(UricAcidTreatmentMethod)],
  ['gout_oral_info', bits(UricAcidDrugPlan)],
]);

/** Whether an integer member holds a value of its list (true for a member that names no list). */
export function isListValue(key: string, value: number): boolean {
  const test = LIST_MEMBERS.get(key);
  return test === undefined || (Number.isSafeInteger(value) && test(value));
}

/**
 * The longest JSON member: every complication of a list with a date and time is about 450
 * characters, the pregnancy data about 80.
 */
export const MAX_PROFILE_JSON_LENGTH = 1024;

/**
 * A diagnosis date as the profile keeps it: "" (none chosen), a year, a month or a day, with a
 * time after it. Its parts are checked by `isComplicationDate`.
 */
const COMPLICATION_DATE = /^(?:(\d{4})(?:-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?)?)?)?$/;

/**
 * The dates the app's date sheets offer: a diagnosis from 1 January 1901 to today, an expected
 * delivery (a sheet without bounds) from 1 January 1900 to 31 December 2100; a day more at
 * either end covers any phone's clock and zone.
 */
const EARLIEST_DIAGNOSIS_YEAR = 1901;
const EARLIEST_DELIVERY = (secondsOfLocal(1900, 1, 1, 0, 0, 0) ?? 0) - SECONDS_PER_DAY;
const LATEST_DELIVERY = (secondsOfLocal(2100, 12, 31, 0, 0, 0) ?? 0) + SECONDS_PER_DAY;
/** The weight-before-pregnancy wheel: 10 to 199 kg and a tenth. */
const PREGNANCY_WEIGHT_KG = [10, 199.9] as const;

/**
 * Whether a diagnosis date is one of the date sheet's days (or as much of one as it gives: a
 * year, a month), with a time of the day after it, and not after today.
 */
function isComplicationDate(text: string, now: number): boolean {
  const m = COMPLICATION_DATE.exec(text);
  if (!m) return false;
  if (m[1] === undefined) return true;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (year < EARLIEST_DIAGNOSIS_YEAR) return false;
  // no such day or time (month 13, 31 February, 24:00) has no seconds
  const start = secondsOfLocal(year, m[2] === undefined ? 1 : month, m[3] === undefined ? 1 : day, hour, minute, second);
  return start !== undefined && start <= now + SECONDS_PER_DAY;
}

/** Whether a member's name is the id (in decimal) of a complication of the list. */
const complicationName = (fromId: (id: number) => unknown) => (name: string) => /^\d{1,5}$/.test(name) && fromId(Number(name)) !== undefined;

const isComplicationName: Readonly<Record<string, (name: string) => boolean>> = {
  complication: complicationName((id) => DiabetesComplication.fromId(id)),
  gout_complication: complicationName((id) => UricAcidComplication.fromId(id)),
};

const isWholeNumber = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^-?\d{1,12}$/.test(v));
const isDecimal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 1000)
  || (typeof v === 'string' && /^\d{1,3}(?:\.\d{1,17})?$/.test(v));
const within = (v: unknown, [low, high]: readonly [number, number]) => low <= Number(v) && Number(v) <= high;

/** A pregnancy member: what any value must be, and what the app's picker offers. */
interface PregnancyMember {
  form: (v: unknown) => boolean;
  picked?: { test: (v: unknown) => boolean; message: string };
}

/** The pregnancy data's members: the gestational type's id, the weight before pregnancy (kg), the expected delivery (seconds). */
const PREGNANCY_MEMBERS: Readonly<Record<string, PregnancyMember>> = {
  gdm_type: { form: (v) => isWholeNumber(v) && PregnancyDiabetesType.fromId(Number(v)) !== undefined },
  gdm_weight: { form: isDecimal, picked: { test: (v) => within(v, PREGNANCY_WEIGHT_KG), message: '孕前体重不在可选范围内' } },
  gdm_date: { form: isWholeNumber, picked: { test: (v) => within(v, [EARLIEST_DELIVERY, LATEST_DELIVERY]), message: '预产期不在可选范围内' } },
};

/**
 * What is wrong with the text of a JSON member, if anything: it must be what the app writes
 * there, a flat object, at most `MAX_PROFILE_JSON_LENGTH` characters (read only then), of
 * complications named by their ids with date texts, or of the pregnancy data; nothing nests
 * inside it ("参数错误"). A value of the right form that no picker of the app gives (`now` for the
 * latest diagnosis date) has a message of its own.
 */
export function profileJsonProblem(key: string, text: string, now: number): string | undefined {
  const malformed = '参数错误';
  if (text.length > MAX_PROFILE_JSON_LENGTH) return malformed;
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return malformed;
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return malformed;
  const entries = Object.entries(o);
  if (key === 'gdm_info') {
    if (!entries.every(([name, v]) => Object.hasOwn(PREGNANCY_MEMBERS, name) && PREGNANCY_MEMBERS[name].form(v))) return malformed;
    for (const [name, v] of entries) {
      const picked = PREGNANCY_MEMBERS[name].picked;
      if (picked && !picked.test(v)) return picked.message;
    }
    return undefined;
  }
  const named = isComplicationName[key];
  if (named === undefined || !entries.every(([name, v]) => named(name) && typeof v === 'string' && COMPLICATION_DATE.test(v))) return malformed;
  return entries.every(([, v]) => isComplicationDate(v as string, now)) ? undefined : '确诊日期不在可选范围内';
}
