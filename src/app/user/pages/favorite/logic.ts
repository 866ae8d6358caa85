import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "我的收藏" page (the page is not built yet). */
export class FavoriteLogic extends PlaceholderLogic {}
