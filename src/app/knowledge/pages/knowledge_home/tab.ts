// What the home page loads of the knowledge tab when it first opens: its binding and controller
// (the tab's page loads when the tab first shows).
export { KnowledgeHomeBinding } from './binding';
export { KnowledgeHomeLogic } from './logic';
