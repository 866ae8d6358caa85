import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "我的钱包" page (the page is not built yet). */
export class WalletLogic extends PlaceholderLogic {}
