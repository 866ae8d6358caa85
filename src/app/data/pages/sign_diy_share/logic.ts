import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "分享卡片" (the screen is not built yet). */
export class SignDiyShareLogic extends PlaceholderLogic {}
