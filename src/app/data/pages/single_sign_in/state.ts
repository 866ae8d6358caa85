import { makeObservable, observable } from 'mobx';
import { BaseSignInState } from '../daily_sign_in/base_sign_in';

/** The card viewer: its months, its bars and who opened it. */
export class SingleSignInState extends BaseSignInState {
  isShowBar = true;
  /** the route parameter "from" */
  from = '';
  /** a successful share completes the daily sign task */
  completeTaskOnShare = true;

  constructor() {
    super();
    makeObservable(this, { isShowBar: observable, from: observable, completeTaskOnShare: observable });
  }
}
