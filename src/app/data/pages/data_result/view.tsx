import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DataResultLogic } from './logic';

/** "测量结果" (the screen is not built yet). */
export function DataResultPage() {
  useController(DataResultLogic);
  return <PlaceholderPage title="测量结果" />;
}
