import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "开发者配置" page (the page is not built yet). */
export class AppConfigLogic extends PlaceholderLogic {}
