import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "账号绑定" page (the page is not built yet). */
export class AccountBindLogic extends PlaceholderLogic {}
