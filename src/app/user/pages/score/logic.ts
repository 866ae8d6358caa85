import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "我的积分" page (the page is not built yet). */
export class ScoreLogic extends PlaceholderLogic {}
