// The campaign's home screen as its route loads it: one file for the binding, the logic and the view.
export { ZoltReimbursementBinding } from './binding';
export { ZoltReimbursementLogic } from './logic';
export { ZoltReimbursementPage } from './view';
