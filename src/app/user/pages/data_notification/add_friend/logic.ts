import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "添加好友" page (the page is not built yet). */
export class AddFriendLogic extends PlaceholderLogic {}
