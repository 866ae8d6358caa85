import { makeObservable, observable, observableShallow, type ObservableSet } from 'mobx';
import type { CheckInRecordItemDTO } from '@/app/task/api/dto/check_in_record_item_dto';
import type { CheckInRecordTimeItemDTO } from '@/app/task/api/dto/check_in_record_time_item_dto';

/** The check-in record page: the month's days, the chosen day's detail and the record day count. */
export class CheckinRecordState {
  /** the chosen day's detail: at most one */
  readonly dayDetails: ObservableSet<CheckInRecordItemDTO> = observable.set(undefined, { deep: false });
  readonly taskTitles: Readonly<Record<string, string>> = Object.freeze({ sport: '每日运动', blood: '血糖监测', question: '每日一考', food: '膳食管理', sign: '每日一签' });
  /** the first and the last second of the loaded month */
  monthStartTime = 0;
  monthEndTime = 0;
  timeList: readonly CheckInRecordTimeItemDTO[] = [];
  /** the date-time text of the day last loaded */
  selectedDate = '';
  recordDayCount = '0';
  /** why the chosen day's detail could not be had ("无访问网络" offline); "" when it came or has none */
  dayError = '';

  constructor() {
    makeObservable(this, {
      dayError: observable,
      monthStartTime: observable,
      monthEndTime: observable,
      timeList: observableShallow,
      selectedDate: observable,
      recordDayCount: observable,
    });
  }
}
