import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "我的化验单" page (the page is not built yet). */
export class CaseManageLogic extends PlaceholderLogic {}
