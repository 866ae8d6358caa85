import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "自定义运动" (the screen is not built yet). */
export class SportCustomAddLogic extends PlaceholderLogic {}
