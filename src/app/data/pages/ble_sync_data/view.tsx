import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { BleSyncDataLogic } from './logic';

/** "同步的血糖数据" (the screen is not built yet). */
export function BleSyncDataPage() {
  useController(BleSyncDataLogic);
  return <PlaceholderPage title="同步的血糖数据" />;
}
