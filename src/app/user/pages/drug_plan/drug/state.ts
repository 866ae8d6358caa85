import { makeObservable, observable, observableShallow } from 'mobx';
import type { DrugInfo } from '@/app/user/entity/drug_info';

/** The picker's tabs: the library's three drug classes and the user's past drug records. */
export const DRUG_TABS: readonly string[] = Object.freeze(['胰岛素', '口服药', '痛风药品', '历史记录']);
export const HISTORY_TAB = '历史记录';

export class DrugState {
  readonly tabs: readonly string[] = DRUG_TABS;
  tabIndex = 0;
  /** the drugs of the selected tab */
  drugList: DrugInfo[] = [];
  /** the chosen drugs, one per name */
  selectedList: DrugInfo[] = [];
  /** the drugs last handed back by the custom drug page, whose amounts survive a reload */
  customDrugList: DrugInfo[] = [];

  constructor() {
    makeObservable(this, { tabIndex: observable, drugList: observableShallow, selectedList: observableShallow });
  }
}
