import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "签到卡片" (the screen is not built yet). */
export class SingleSignInLogic extends PlaceholderLogic {}
