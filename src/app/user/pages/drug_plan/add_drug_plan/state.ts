import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { DrugInfo } from '@/app/user/entity/drug_info';
import type { DrugPlan } from '@/app/user/entity/drug_plan';

export class AddDrugPlanState {
  /** "edit" when the page edits a plan */
  from = '';
  /** the edited plan's did */
  did = '';
  /** "闹铃提醒": becomes the plan's switch */
  alarmOn = true;
  /** only its hour and minute are used */
  time = new Date();
  /** the plan's drugs in the order shown */
  drugList: DrugInfo[] = [];
  /** weekday mask; 0 once */
  repeated = 0;
  /** the plan loaded in edit mode */
  drugPlan: DrugPlan | undefined = undefined;

  constructor() {
    makeObservable(this, {
      alarmOn: observable,
      time: observableRef,
      drugList: observableShallow,
      repeated: observable,
      drugPlan: observableRef,
    });
  }
}
