import { action, makeObservable, observableRef } from 'mobx';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { PageBaseLogic } from '../page_base_logic';

/** The birth year a profile without one starts from. */
export const DEFAULT_BIRTH_YEAR = () => new Date(1980, 0, 1);

/** Step 3, "请选择您的出生年份". */
export class AgeLogic extends PageBaseLogic {
  birthYear: Date = DEFAULT_BIRTH_YEAR();

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { birthYear: observableRef, initValue: action, onYearChanged: action, onReady: action });
  }

  initValue(birthYear: Date | undefined): void {
    if (birthYear !== undefined) this.birthYear = birthYear;
  }

  override onReady(): void {
    this.birthYear = this.guide.savedUserInfo.birthYear ?? DEFAULT_BIRTH_YEAR();
  }

  /** The wheel turned: 1 January of the year. */
  onYearChanged(year: Date): void {
    this.birthYear = year;
  }

  /** Whole years from the birth date to today. */
  get age(): number {
    return DateUtil.getYearLong(KvlDateTime.secondsSinceEpoch(this.birthYear));
  }

  doNext(): boolean {
    const birth = this.birthYear;
    this.guide.updateUserInfo((info) => (info.birthYear = birth));
    return true;
  }
}
