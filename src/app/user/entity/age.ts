// A user's age from the birth date, as far as the birth pickers could have given it: every place
// that derives an age or shows one goes through here, so that a birth date outside the pickers'
// range (an old record, another server's value) reads as none rather than "3225岁".
import { S } from '@/resource/generated/l10n';

/** The earliest birth date the pickers offer (the health profile's and the calculators' date sheets); the latest is today. */
export const EARLIEST_BIRTH_DATE = new Date(1901, 0, 1);

/** Where the questionnaire's birth-year wheel starts for a profile without a birth date: 1 January 1980. */
export function defaultBirthDate(): Date {
  return new Date(1980, 0, 1);
}

/** Whole years from `from` to `today` (local calendar: one less before the day of the year is reached). */
function wholeYears(from: Date, today: Date): number {
  let years = today.getFullYear() - from.getFullYear();
  if (today.getMonth() < from.getMonth() || (today.getMonth() === from.getMonth() && today.getDate() < from.getDate())) years -= 1;
  return years;
}

/** The oldest age the pickers can give today. */
export function oldestAge(today: Date = new Date()): number {
  return wholeYears(EARLIEST_BIRTH_DATE, today);
}

/** The age if the pickers could have given it (0 to `oldestAge`), else undefined. */
export function ageWithinPickers(age: number | undefined, today: Date = new Date()): number | undefined {
  return age !== undefined && Number.isSafeInteger(age) && age >= 0 && age <= oldestAge(today) ? age : undefined;
}

/** Whether the birth date lies within the pickers' range: from 1901-01-01 to today. */
export function isBirthWithinPickers(birth: Date | undefined, today: Date = new Date()): birth is Date {
  return birth !== undefined && !Number.isNaN(birth.getTime()) && ageWithinPickers(wholeYears(birth, today), today) !== undefined;
}

/** Whole years from the birth date to today; undefined without one, or for one outside the pickers' range. */
export function ageOfBirth(birth: Date | undefined, today: Date = new Date()): number | undefined {
  return isBirthWithinPickers(birth, today) ? wholeYears(birth, today) : undefined;
}

/** An age as a profile row shows it: "45岁", or "未填写" without one. */
export function ageText(age: number | undefined): string {
  return age === undefined ? S.current.notFill : `${age}岁`;
}
