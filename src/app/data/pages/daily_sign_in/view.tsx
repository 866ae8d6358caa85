import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DailySignInLogic } from './logic';

/** "每日签到" (the screen is not built yet). */
export function DailySignInPage() {
  useController(DailySignInLogic);
  return <PlaceholderPage title="每日签到" />;
}
