import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "添加饮食" (the screen is not built yet). */
export class AddFoodLogic extends PlaceholderLogic {}
