import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "华为账号登录" page (the page is not built yet). */
export class HuaweiLoginLogic extends PlaceholderLogic {}
