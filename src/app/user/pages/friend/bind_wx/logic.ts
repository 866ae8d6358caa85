import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "绑定微信" page (the page is not built yet). */
export class BindWxLogic extends PlaceholderLogic {}
