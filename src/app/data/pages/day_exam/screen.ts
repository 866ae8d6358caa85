// The screen as its route loads it: one file for the binding, the logic and the view.
export { DayExamBinding } from './binding';
export { DayExamLogic } from './logic';
export { DayExamPage } from './view';
