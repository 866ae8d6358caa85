import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "漂流瓶" page (the page is not built yet). */
export class BottleMessageLogic extends PlaceholderLogic {}
