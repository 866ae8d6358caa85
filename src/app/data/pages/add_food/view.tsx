import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { AddFoodLogic } from './logic';

/** "添加饮食" (the screen is not built yet). */
export function AddFoodPage() {
  useController(AddFoodLogic);
  return <PlaceholderPage title="添加饮食" />;
}
