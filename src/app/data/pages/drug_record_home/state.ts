import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { DrugPlan } from '@/app/user/entity/drug_plan';
import type { DataDrug, DayDrugInfo } from '../../entity/data_drug';

export class DrugRecordHomeState {
  /** the day whose records are shown (a local midnight) */
  selectedDay: Date;
  /** a day of the week the strip shows */
  focusDay: Date;
  isToday: boolean;
  /** every plan of the user that is not deleted, on or off */
  drugPlanList: DrugPlan[] = [];
  /** the live records of `selectedDay`, oldest first */
  drugList: DataDrug[] = [];
  /** the plans due on `selectedDay`, in the order of `drugPlanList` */
  todayPlanList: DrugPlan[] = [];
  /** record counts by a day's local midnight (ms); null for a loaded day without records */
  dayDrugInfo = new Map<number, DayDrugInfo | null>();
  /** grows when `dayDrugInfo` was filled */
  dayDrugInfoRevision = 0;

  constructor(day: Date, isToday: boolean) {
    this.selectedDay = day;
    this.focusDay = day;
    this.isToday = isToday;
    makeObservable(this, {
      selectedDay: observableRef,
      focusDay: observableRef,
      isToday: observable,
      drugPlanList: observableShallow,
      drugList: observableShallow,
      todayPlanList: observableShallow,
      dayDrugInfo: observableShallow,
      dayDrugInfoRevision: observable,
    });
  }
}
