import { action, makeObservable, observableRef } from 'mobx';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { PageBaseLogic } from '../page_base_logic';

/** The local date of stored seconds; none for none and for seconds no date can hold. */
function dateOf(seconds: number | undefined): Date | undefined {
  if (seconds === undefined) return undefined;
  try {
    return DateUtil.fromSecondsSinceEpoch(seconds);
  } catch {
    return undefined;
  }
}

/** Step 6, "请选择您的确诊时间": the year, which cannot lie before the birth year answered. */
export class DiagnosisYearLogic extends PageBaseLogic {
  diagnosisDate: Date = new Date();

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { diagnosisDate: observableRef, initValue: action, onYearChanged: action, onReady: action });
  }

  initValue(seconds: number | undefined): void {
    const date = dateOf(seconds);
    if (date) this.diagnosisDate = date;
  }

  override onReady(): void {
    const stored = this.guide.savedUserInfo.diagnosisYear;
    Log.d(`用户当前糖尿病确诊时间：${String(stored ?? null)}`);
    this.diagnosisDate = dateOf(stored) ?? new Date();
  }

  /** The wheel turned: 1 January of the year. */
  onYearChanged(year: Date): void {
    this.diagnosisDate = year;
  }

  /** Calendar years since the diagnosis. */
  get diagnosisYearToCurrent(): number {
    return new Date().getFullYear() - this.diagnosisDate.getFullYear();
  }

  /** The earliest year of the wheel: the birth year answered (none: the wheel's own). */
  get minYear(): Date | undefined {
    return this.guide.userInfo.birthYear;
  }

  doNext(): boolean {
    const date = this.diagnosisDate;
    Log.d(`选中确诊年份：${KvlDateTime.formatDate(date, 'yyyy-MM-dd HH:mm:ss')}`);
    this.guide.updateUserInfo((info) => (info.diagnosisYear = KvlDateTime.secondsSinceEpoch(date)));
    return true;
  }
}
