import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "积分明细" page (the page is not built yet). */
export class ScoreDetailLogic extends PlaceholderLogic {}
