// The screen as its route loads it: one file for the binding, the logic and the view.
export { SingleSignInBinding } from './binding';
export { SingleSignInLogic } from './logic';
export { SingleSignInPage } from './view';
