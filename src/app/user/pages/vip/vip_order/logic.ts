import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "开通记录" page (the page is not built yet). */
export class VipOrderLogic extends PlaceholderLogic {}
