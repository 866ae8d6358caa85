import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { BsDataAddLogic } from './logic';

/** "记录血糖" (the screen is not built yet). */
export function BsDataAddPage() {
  useController(BsDataAddLogic);
  return <PlaceholderPage title="记录血糖" />;
}
