import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "事件与建议" (the screen is not built yet). */
export class EventsSuggestionsLogic extends PlaceholderLogic {}
