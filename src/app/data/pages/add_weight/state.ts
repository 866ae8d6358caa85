/*
 * Holds the observable values of a weight entry and works out whether it has unsaved changes. The
 * weight starts from the edited record, or from the default for a new one, and is also kept as the
 * baseline. A pick moves only the current value, while loading or resetting moves the baseline
 * with it.
 */
import { action, makeObservable, observable } from 'mobx';
import type { DataWeight } from '../../entity/data_weight';
import { EntryTimeState } from '../../widget/record_entry/record_entry';

export const DEFAULT_WEIGHT = 65.5;

/** The weighing being entered or edited: its time and its weight (kg). */
export class AddWeightState extends EntryTimeState {
  readonly editData: DataWeight | null;
  weight: number;
  hasUnsavedChanges = false;
  _initialWeight: number;

  constructor(editData: DataWeight | null, now: Date = new Date()) {
    super(editData?.time ?? now);
    this.editData = editData;
    this.weight = editData?.weight ?? DEFAULT_WEIGHT;
    this._initialWeight = this.weight;
    makeObservable(this, {
      weight: observable,
      hasUnsavedChanges: observable,
      updateWeight: action,
      setInitialValue: action,
      updateSelectedDateTime: action,
      resetUnsavedChanges: action,
    });
  }

  updateWeight(weight: number): void {
    this.weight = weight;
    this._checkUnsavedChanges();
  }

  setInitialValue(weight: number): void {
    this.weight = weight;
    this._initialWeight = weight;
    this._checkUnsavedChanges();
  }

  updateSelectedDateTime(t: Date): void {
    this.setTimeTexts(t);
    this._checkUnsavedChanges();
  }

  resetUnsavedChanges(): void {
    this._initialWeight = this.weight;
    this.hasUnsavedChanges = false;
  }

  _checkUnsavedChanges(): void {
    // Compares values, not edits: from 65.5 to 70 sets the flag, and back to 65.5 clears it. A new
    // time alone leaves it unset.
    this.hasUnsavedChanges = this.weight !== this._initialWeight;
  }
}
