import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "动态血糖说明" (the screen is not built yet). */
export class CGMHelpLogic extends PlaceholderLogic {}
