import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "绑定手机号" page (the page is not built yet). */
export class BindPhoneLogic extends PlaceholderLogic {}
