import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "测量提醒" (the screen is not built yet). */
export class MonitorReminderLogic extends PlaceholderLogic {}
