import { ObservableUserInfo } from '../common/observable_user_info';

/** The profile page's hold on the working copy (the same object as the rows' state holds). */
export class HealthProfileState extends ObservableUserInfo {}
