import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "答题" (the screen is not built yet). */
export class AnswerQuestionsLogic extends PlaceholderLogic {}
