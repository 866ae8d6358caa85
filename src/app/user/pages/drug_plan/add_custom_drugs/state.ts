import { makeObservable, observable } from 'mobx';
import type { DrugInfo } from '@/app/user/entity/drug_info';

export class AddCustomDrugsState {
  /** the kind: 0 insulin, 1 oral drug, 3 gout drug */
  typeIndex = 0;
  /** the route's "source": "oralHypoglycemic", "Gout" or "" */
  source = '';
  /** the `DrugType` id decided when saving */
  typeId = 0;
  /** the library class decided when saving */
  className = '';
  /** the amount read when saving */
  amount = 0;
  /** the drugs stored during this visit, in order */
  addedList: DrugInfo[] = [];

  constructor() {
    makeObservable(this, { typeIndex: observable });
  }
}
