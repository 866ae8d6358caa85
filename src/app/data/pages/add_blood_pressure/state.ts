import { action, makeObservable, observable } from 'mobx';
import type { DataBloodPressure } from '../../entity/data_blood_pressure';
import { EntryTimeState } from '../../widget/record_entry/record_entry';

export const DEFAULT_SYSTOLIC = 120;
export const DEFAULT_DIASTOLIC = 80;

/** The record being entered or edited: its time and its two pressures (mmHg). */
export class AddBloodPressureState extends EntryTimeState {
  readonly editData: DataBloodPressure | null;
  systolic: number;
  diastolic: number;
  hasUnsavedChanges = false;
  _initialSystolic: number;
  _initialDiastolic: number;

  constructor(editData: DataBloodPressure | null, now: Date = new Date()) {
    super(editData?.time ?? now);
    this.editData = editData;
    this.systolic = editData?.systolic ?? DEFAULT_SYSTOLIC;
    this.diastolic = editData?.diastolic ?? DEFAULT_DIASTOLIC;
    this._initialSystolic = this.systolic;
    this._initialDiastolic = this.diastolic;
    makeObservable(this, {
      systolic: observable,
      diastolic: observable,
      hasUnsavedChanges: observable,
      updateBloodPressure: action,
      setInitialValues: action,
      updateSelectedDateTime: action,
      resetUnsavedChanges: action,
    });
  }

  updateBloodPressure(systolic: number, diastolic: number): void {
    this.systolic = systolic;
    this.diastolic = diastolic;
    this._checkUnsavedChanges();
  }

  /** The values the page starts from, counting as unchanged. */
  setInitialValues(systolic: number, diastolic: number): void {
    this.systolic = systolic;
    this.diastolic = diastolic;
    this._initialSystolic = systolic;
    this._initialDiastolic = diastolic;
    this._checkUnsavedChanges();
  }

  updateSelectedDateTime(t: Date): void {
    this.setTimeTexts(t);
    this._checkUnsavedChanges();
  }

  /** The current values become the unchanged ones. */
  resetUnsavedChanges(): void {
    this._initialSystolic = this.systolic;
    this._initialDiastolic = this.diastolic;
    this.hasUnsavedChanges = false;
  }

  /** Changed when a pressure differs from its initial value; the time plays no part. */
  _checkUnsavedChanges(): void {
    this.hasUnsavedChanges = this.systolic !== this._initialSystolic || this.diastolic !== this._initialDiastolic;
  }
}
