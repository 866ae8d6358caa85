import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "选择药物" page (the page is not built yet). */
export class DrugLogic extends PlaceholderLogic {}
