import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { UserProfileLogic } from './logic';

/** "个人资料" (not built yet). */
export const UserProfilePage = observer(function UserProfilePage() {
  useController(UserProfileLogic);
  return <PlaceholderPage title="个人资料" />;
});
