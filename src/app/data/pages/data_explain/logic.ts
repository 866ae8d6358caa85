import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "数据说明" (the screen is not built yet). */
export class DataExplainLogic extends PlaceholderLogic {}
