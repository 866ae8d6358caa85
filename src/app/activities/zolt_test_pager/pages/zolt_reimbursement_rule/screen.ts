// The rule page as its route loads it: the binding, the logic and the view in one piece.
export { ZoltReimbursementRuleBinding } from './binding';
export { ZoltReimbursementRuleLogic } from './logic';
export { ZoltReimbursementRulePage } from './view';
