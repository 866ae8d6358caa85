import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "化验单" page (the page is not built yet). */
export class CaseItemLogic extends PlaceholderLogic {}
