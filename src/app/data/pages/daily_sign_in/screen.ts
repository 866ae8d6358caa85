// The screen as its route loads it: one file for the binding, the logic and the view.
export { DailySignInBinding } from './binding';
export { DailySignInLogic } from './logic';
export { DailySignInPage } from './view';
