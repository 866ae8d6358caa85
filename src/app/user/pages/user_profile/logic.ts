import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "个人资料" page (the page is not built yet). */
export class UserProfileLogic extends PlaceholderLogic {}
