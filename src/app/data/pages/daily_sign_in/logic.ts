import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "每日签到" (the screen is not built yet). */
export class DailySignInLogic extends PlaceholderLogic {}
