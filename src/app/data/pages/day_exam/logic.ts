import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "每日一考" (the screen is not built yet). */
export class DayExamLogic extends PlaceholderLogic {}
