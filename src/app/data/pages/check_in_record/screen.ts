// The screen as its route loads it: one file for the binding, the logic and the view.
export { CheckInRecordBinding } from './binding';
export { CheckInRecordLogic } from './logic';
export { CheckInRecordPage } from './view';
