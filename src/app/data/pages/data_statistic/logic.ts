import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "数据统计" (the screen is not built yet). */
export class DataStatisticLogic extends PlaceholderLogic {}
