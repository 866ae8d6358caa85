// The box card screen as its route loads it: one file for the binding, the logic and the view.
export { BoxCardBinding } from './binding';
export { BoxCardLogic } from './logic';
export { BoxCardPage } from './view';
