import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "血糖通知" page (the page is not built yet). */
export class GlucoseNotificationLogic extends PlaceholderLogic {}
