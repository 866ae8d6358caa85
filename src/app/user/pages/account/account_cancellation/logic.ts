import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "注销账号" page (the page is not built yet). */
export class AccountCancellationLogic extends PlaceholderLogic {}
