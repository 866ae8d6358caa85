import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "运动记录" (the screen is not built yet). */
export class SportRecordLogic extends PlaceholderLogic {}
