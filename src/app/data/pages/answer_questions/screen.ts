// The screen as its route loads it: one file for the binding, the logic and the view.
export { AnswerQuestionsBinding } from './binding';
export { AnswerQuestionsLogic } from './logic';
export { AnswerQuestionsPage } from './view';
