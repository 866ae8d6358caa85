import { makeObservable, observable, observableShallow } from 'mobx';
import type { DrugInfo } from '@/app/user/entity/drug_info';

export class DrugState {
  /** the library's drugs */
  drugs: DrugInfo[] = [];
  /** the chosen drugs by name, each with its amount */
  chosen = new Map<string, DrugInfo>();
  loaded = false;

  constructor() {
    makeObservable(this, { drugs: observableShallow, chosen: observableShallow, loaded: observable });
  }
}
