import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { InviteFriendsLogic } from './logic';

/** "邀请好友" (not built yet). */
export const InviteFriendsPage = observer(function InviteFriendsPage() {
  useController(InviteFriendsLogic);
  return <PlaceholderPage title="邀请好友" />;
});
