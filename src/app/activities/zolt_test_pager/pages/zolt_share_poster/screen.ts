// The share poster's screen as its route loads it: one file for the binding, the logic and the view.
export { ZoltSharePosterBinding } from './binding';
export { ZoltSharePosterLogic } from './logic';
export { ZoltSharePosterPage } from './view';
