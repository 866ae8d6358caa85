import { action, makeObservable, observable } from 'mobx';

/** The dose choices: none, "1U", "0.5U", an amount in mg. */
export enum DoseType {
  none = 0,
  oneUnit = 1,
  halfUnit = 2,
  milligram = 3,
}

export class VialoopCustomPenState {
  doseType: DoseType = DoseType.none;
  /** the address of the uploaded picture */
  picture = '';

  constructor() {
    makeObservable(this, { doseType: observable, picture: observable, setDoseType: action, setPicture: action });
  }

  setDoseType(t: DoseType): void {
    this.doseType = t;
  }

  setPicture(url: string): void {
    this.picture = url;
  }
}
