import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "尿酸事件与建议" (the screen is not built yet). */
export class EventsSuggestionsUaLogic extends PlaceholderLogic {}
