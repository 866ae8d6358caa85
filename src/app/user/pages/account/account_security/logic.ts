import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "账号与安全" page (the page is not built yet). */
export class AccountSecurityLogic extends PlaceholderLogic {}
