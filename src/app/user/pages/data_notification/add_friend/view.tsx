import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AddFriendLogic } from './logic';

/** "添加好友" (not built yet). */
export const AddFriendPage = observer(function AddFriendPage() {
  useController(AddFriendLogic);
  return <PlaceholderPage title="添加好友" />;
});
