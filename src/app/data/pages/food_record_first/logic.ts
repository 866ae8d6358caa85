import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "饮食记录" (the screen is not built yet). */
export class FoodRecordFirstLogic extends PlaceholderLogic {}
