import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "家人邀请" page (the page is not built yet). */
export class InviteFamilyRequestLogic extends PlaceholderLogic {}
