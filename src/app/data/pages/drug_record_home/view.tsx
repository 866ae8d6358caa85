import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DrugRecordHomeLogic } from './logic';

/** "用药记录" (the screen is not built yet). */
export function DrugRecordHomePage() {
  useController(DrugRecordHomeLogic);
  return <PlaceholderPage title="用药记录" />;
}
