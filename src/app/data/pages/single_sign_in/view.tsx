import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SingleSignInLogic } from './logic';

/** "签到卡片" (the screen is not built yet). */
export function SingleSignInPage() {
  useController(SingleSignInLogic);
  return <PlaceholderPage title="签到卡片" />;
}
