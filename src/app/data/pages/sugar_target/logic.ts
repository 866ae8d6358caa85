import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "血糖控制目标" (the screen is not built yet). */
export class SugarTargetLogic extends PlaceholderLogic {}
