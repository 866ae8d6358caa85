import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "每日血糖曲线" (the screen is not built yet). */
export class CGMDailyCurveLogic extends PlaceholderLogic {}
