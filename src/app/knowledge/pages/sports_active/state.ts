import { action, makeObservable, observable } from 'mobx';

export class SportsActiveState {
  /** the title of the level chosen before */
  selectedTitle = '';

  constructor() {
    makeObservable(this, { selectedTitle: observable, set: action });
  }

  set(changes: Partial<Pick<SportsActiveState, 'selectedTitle'>>): void {
    Object.assign(this, changes);
  }
}
