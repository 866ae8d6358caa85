import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "会员中心" page (the page is not built yet). */
export class KorvelVipLogic extends PlaceholderLogic {}
