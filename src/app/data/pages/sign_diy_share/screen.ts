// The screen as its route loads it: one file for the binding, the logic and the view.
export { SignDiyShareBinding } from './binding';
export { SignDiyShareLogic } from './logic';
export { SignDiySharePage } from './view';
