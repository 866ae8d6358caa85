import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { BleSyncDrugDataLogic } from './logic';

/** "同步的用药数据" (the screen is not built yet). */
export function BleSyncDrugDataPage() {
  useController(BleSyncDrugDataLogic);
  return <PlaceholderPage title="同步的用药数据" />;
}
