import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "找回密码" page (the page is not built yet). */
export class FindPasswordLogic extends PlaceholderLogic {}
