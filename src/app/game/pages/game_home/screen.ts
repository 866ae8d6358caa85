// The game's home screen as its route loads it: one file for the binding, the logic and the view.
export { GameHomeBinding } from './binding';
export { GameHomeLogic } from './logic';
export { GameHomePage } from './view';
