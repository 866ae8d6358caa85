import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { MonitorReminderLogic } from './logic';

/** "测量提醒" (the screen is not built yet). */
export function MonitorReminderPage() {
  useController(MonitorReminderLogic);
  return <PlaceholderPage title="测量提醒" />;
}
