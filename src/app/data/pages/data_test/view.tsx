import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DataTestMainLogic } from './logic';

/** "血糖测量" (the screen is not built yet). */
export function DataTestMainPage() {
  useController(DataTestMainLogic);
  return <PlaceholderPage title="血糖测量" />;
}
