import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "动态血糖记录" (the screen is not built yet). */
export class CGMLogLogic extends PlaceholderLogic {}
