import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "自定义食物" (the screen is not built yet). */
export class FoodCustomAddLogic extends PlaceholderLogic {}
