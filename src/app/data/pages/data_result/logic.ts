import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "测量结果" (the screen is not built yet). */
export class DataResultLogic extends PlaceholderLogic {}
