import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "编辑联系人" page (the page is not built yet). */
export class NumberEditLogic extends PlaceholderLogic {}
