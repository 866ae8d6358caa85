import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "记录血糖" (the screen is not built yet). */
export class BsDataAddLogic extends PlaceholderLogic {}
