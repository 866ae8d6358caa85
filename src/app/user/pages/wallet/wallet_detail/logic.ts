import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "钱包明细" page (the page is not built yet). */
export class WalletDetailLogic extends PlaceholderLogic {}
