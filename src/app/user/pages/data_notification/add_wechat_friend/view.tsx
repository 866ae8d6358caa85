import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AddWechatFriendLogic } from './logic';

/** "添加微信好友" (not built yet). */
export const AddWechatFriendPage = observer(function AddWechatFriendPage() {
  useController(AddWechatFriendLogic);
  return <PlaceholderPage title="添加微信好友" />;
});
