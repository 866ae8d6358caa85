import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "好友信息" page (the page is not built yet). */
export class FriendInfoLogic extends PlaceholderLogic {}
