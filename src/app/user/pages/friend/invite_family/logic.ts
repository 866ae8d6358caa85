import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "邀请家人" page (the page is not built yet). */
export class InviteFamilyLogic extends PlaceholderLogic {}
