import { BaseSignInState } from './base_sign_in';

/** "全部日签": the months loaded so far. */
export class DailySignInState extends BaseSignInState {}
