import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SugarTargetLogic } from './logic';

/** "血糖控制目标" (the screen is not built yet). */
export function SugarTargetPage() {
  useController(SugarTargetLogic);
  return <PlaceholderPage title="血糖控制目标" />;
}
