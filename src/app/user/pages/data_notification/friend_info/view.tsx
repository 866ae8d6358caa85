import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { FriendInfoLogic } from './logic';

/** "好友信息" (not built yet). */
export const FriendInfoPage = observer(function FriendInfoPage() {
  useController(FriendInfoLogic);
  return <PlaceholderPage title="好友信息" />;
});
