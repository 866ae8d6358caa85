import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { FoodRecordFirstLogic } from './logic';

/** "饮食记录" (the screen is not built yet). */
export function FoodRecordFirstPage() {
  useController(FoodRecordFirstLogic);
  return <PlaceholderPage title="饮食记录" />;
}
