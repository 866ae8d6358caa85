import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "添加自定义药物" page (the page is not built yet). */
export class AddCustomDrugsLogic extends PlaceholderLogic {}
