import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "消息通知" page (the page is not built yet). */
export class NoticeLogic extends PlaceholderLogic {}
