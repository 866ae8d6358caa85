import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "修改密码" page (the page is not built yet). */
export class ResetPasswordLogic extends PlaceholderLogic {}
