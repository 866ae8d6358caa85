import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DataStatisticLogic } from './logic';

/** "数据统计" (the screen is not built yet). */
export function DataStatisticPage() {
  useController(DataStatisticLogic);
  return <PlaceholderPage title="数据统计" />;
}
