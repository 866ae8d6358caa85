import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { CGMLogLogic } from './logic';

/** "动态血糖记录" (the screen is not built yet). */
export function CGMLogPage() {
  useController(CGMLogLogic);
  return <PlaceholderPage title="动态血糖记录" />;
}
