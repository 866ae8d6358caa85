import { makeObservable, observableShallow } from 'mobx';
import type { DrugPlan } from '@/app/user/entity/drug_plan';

export class DrugPlanState {
  /** the user's plans in table order */
  drugPlanList: DrugPlan[] = [];

  constructor() {
    makeObservable(this, { drugPlanList: observableShallow });
  }
}
