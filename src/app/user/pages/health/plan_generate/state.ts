import { action, makeObservable, observable } from 'mobx';

export class PlanGenerateState {
  /** the waiting form shows (until the introduction does) */
  isGenerating = true;
  /** the waiting form's bar (never changed) */
  progress = 0.2;

  constructor() {
    makeObservable(this, { isGenerating: observable, progress: observable, done: action });
  }

  done(): void {
    this.isGenerating = false;
  }
}
