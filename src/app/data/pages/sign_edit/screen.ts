// The screen as its route loads it: one file for the binding, the logic and the view.
export { SignEditBinding } from './binding';
export { SignEditLogic } from './logic';
export { SignEditPage } from './view';
