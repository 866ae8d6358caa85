import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "控糖方案" page (the page is not built yet). */
export class SugarSolutionLogic extends PlaceholderLogic {}
