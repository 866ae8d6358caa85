import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DataTestLoadingLogic } from './logic';

/** "测量中" (the screen is not built yet). */
export function DataTestLoadingPage() {
  useController(DataTestLoadingLogic);
  return <PlaceholderPage title="测量中" />;
}
