import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "搜索好友" page (the page is not built yet). */
export class SearchFriendLogic extends PlaceholderLogic {}
