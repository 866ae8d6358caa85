// The daily task screen as its route loads it: one file for the binding, the logic and the view.
export { DailyTaskBinding } from './binding';
export { DailyTaskLogic } from './logic';
export { DailyTaskPage } from './view';
