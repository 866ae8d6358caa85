import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SportRecordLogic } from './logic';

/** "运动记录" (the screen is not built yet). */
export function SportRecordPage() {
  useController(SportRecordLogic);
  return <PlaceholderPage title="运动记录" />;
}
