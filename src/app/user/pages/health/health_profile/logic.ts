import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "健康档案" page (the page is not built yet). */
export class HealthProfileLogic extends PlaceholderLogic {}
