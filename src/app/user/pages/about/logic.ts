import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "关于我们" page (the page is not built yet). */
export class AboutLogic extends PlaceholderLogic {}
