import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../../placeholder/placeholder_page';
import { SearchFoodLogic } from './logic';

/** "搜索食物" (the screen is not built yet). */
export function SearchFoodPage() {
  useController(SearchFoodLogic);
  return <PlaceholderPage title="搜索食物" />;
}
