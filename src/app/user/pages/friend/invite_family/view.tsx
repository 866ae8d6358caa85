import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { InviteFamilyLogic } from './logic';

/** "邀请家人" (not built yet). */
export const InviteFamilyPage = observer(function InviteFamilyPage() {
  useController(InviteFamilyLogic);
  return <PlaceholderPage title="邀请家人" />;
});
