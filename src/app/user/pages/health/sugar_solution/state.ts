import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserInfo } from '@/app/user/entity/user_info';
import type { SolutionHost } from './pages/solution_host';

/** The plan page's values: the tab on show, the profile the tabs compute from, a running export. */
export class SugarSolutionState implements SolutionHost {
  tabIndex = 0;
  userInfo: UserInfo = new UserInfo();
  isExporting = false;

  constructor() {
    makeObservable(this, { tabIndex: observable, userInfo: observableRef, isExporting: observable, set: action });
  }

  set(change: Partial<Pick<SugarSolutionState, 'tabIndex' | 'userInfo' | 'isExporting'>>): void {
    Object.assign(this, change);
  }
}
