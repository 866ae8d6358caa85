import { action, makeObservable, observable } from 'mobx';

/** What the partner page shows: its title and whether its web history can go back. */
export class DeruDivEdState {
  title = 'zad';
  canGoBack = false;

  constructor() {
    makeObservable(this, { title: observable, canGoBack: observable, set: action });
  }

  set(changes: Partial<Pick<DeruDivEdState, 'title' | 'canGoBack'>>): void {
    Object.assign(this, changes);
  }
}
