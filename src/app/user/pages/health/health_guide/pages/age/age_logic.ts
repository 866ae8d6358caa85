import { action, makeObservable, observableRef } from 'mobx';
import { ageOfBirth, defaultBirthDate, isBirthWithinPickers } from '@/app/user/entity/age';
import { PageBaseLogic } from '../page_base_logic';

/** The birth year a profile without one starts from. */
export const DEFAULT_BIRTH_YEAR = defaultBirthDate;

/** Step 3, "请选择您的出生年份". */
export class AgeLogic extends PageBaseLogic {
  birthYear: Date = DEFAULT_BIRTH_YEAR();

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { birthYear: observableRef, initValue: action, onYearChanged: action, onReady: action });
  }

  /** A birth date the pickers could not have given is taken as none. */
  initValue(birthYear: Date | undefined): void {
    if (isBirthWithinPickers(birthYear)) this.birthYear = birthYear;
  }

  override onReady(): void {
    const saved = this.guide.savedUserInfo.birthYear;
    this.birthYear = isBirthWithinPickers(saved) ? saved : DEFAULT_BIRTH_YEAR();
  }

  /** The wheel turned: 1 January of the year. */
  onYearChanged(year: Date): void {
    this.birthYear = year;
  }

  /** Whole years from the birth date to today. */
  get age(): number {
    return ageOfBirth(this.birthYear) ?? 0;
  }

  doNext(): boolean {
    const birth = this.birthYear;
    this.guide.updateUserInfo((info) => (info.birthYear = birth));
    return true;
  }
}
