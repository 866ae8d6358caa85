import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "提现" page (the page is not built yet). */
export class WithdrawalLogic extends PlaceholderLogic {}
