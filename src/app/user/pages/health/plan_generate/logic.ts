import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "生成控糖方案" page (the page is not built yet). */
export class PlanGenerateLogic extends PlaceholderLogic {}
