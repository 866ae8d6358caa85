import { action, makeObservable, observable } from 'mobx';
import type { UserInfo } from '@/app/user/entity/user_info';
import { blankUserInfo, ObservableUserInfo } from '../common/observable_user_info';

/**
 * The questionnaire's answers (`userInfo`: the profile loaded at start-up, into which every step
 * writes its answer), where it stands, and the profile the app held when it opened.
 */
export class HealthGuideState extends ObservableUserInfo {
  /** the step shown, 0 to 8 */
  currentIndex = 0;
  /** the steps are shown (after the introduction) */
  started = false;
  /** start-up has built the steps */
  ready = false;
  /** the introduction's button was tapped before start-up was done */
  startAsked = false;

  constructor(
    /** the profile the app held when the questionnaire opened; the steps load their answers from it again */
    readonly savedUserInfo: UserInfo,
  ) {
    super(blankUserInfo());
    makeObservable(this, { currentIndex: observable, started: observable, ready: observable, startAsked: observable, set: action });
  }

  get progress(): number {
    return this.currentIndex + 1;
  }

  set(change: Partial<Pick<HealthGuideState, 'currentIndex' | 'started' | 'ready' | 'startAsked'>>): void {
    Object.assign(this, change);
  }
}
