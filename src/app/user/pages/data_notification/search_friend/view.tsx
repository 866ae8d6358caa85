import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { SearchFriendLogic } from './logic';

/** "搜索好友" (not built yet). */
export const SearchFriendPage = observer(function SearchFriendPage() {
  useController(SearchFriendLogic);
  return <PlaceholderPage title="搜索好友" />;
});
