import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "我的成就" page (the page is not built yet). */
export class AchievementLogic extends PlaceholderLogic {}
