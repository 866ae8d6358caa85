import { PlaceholderLogic } from '../../placeholder/placeholder_logic';

/** The controller of "搜索食物" (the screen is not built yet). */
export class SearchFoodLogic extends PlaceholderLogic {}
