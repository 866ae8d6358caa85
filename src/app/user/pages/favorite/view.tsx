import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { FavoriteLogic } from './logic';

/** "我的收藏" (not built yet). */
export const FavoritePage = observer(function FavoritePage() {
  useController(FavoriteLogic);
  return <PlaceholderPage title="我的收藏" />;
});
