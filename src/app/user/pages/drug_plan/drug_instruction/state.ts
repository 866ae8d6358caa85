/*
 * Holds the guide's tab titles and current index as observables; set() merges a partial change in
 * one action.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';

export class DrugInstructionState {
  tabs: readonly string[] = [];
  currentIndex = 0;

  constructor() {
    makeObservable(this, { tabs: observableShallow, currentIndex: observable, set: action });
  }

  set(changes: Partial<Pick<DrugInstructionState, 'tabs' | 'currentIndex'>>): void {
    Object.assign(this, changes);
  }
}
