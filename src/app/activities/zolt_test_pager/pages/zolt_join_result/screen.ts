// The join result as its route loads it: the binding, the logic and the view in one piece.
export { ZoltJoinResultBinding } from './binding';
export { ZoltJoinResultLogic } from './logic';
export { ZoltJoinResultPage } from './view';
