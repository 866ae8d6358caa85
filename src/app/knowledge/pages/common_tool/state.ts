/*
 * Holds the page title as a MobX observable, changed through the `set` action.
 */
import { action, makeObservable, observable } from 'mobx';

export class CommonToolState {
  title = '常用工具';

  constructor() {
    makeObservable(this, { title: observable, set: action });
  }

  set(changes: Partial<Pick<CommonToolState, 'title'>>): void {
    Object.assign(this, changes);
  }
}
