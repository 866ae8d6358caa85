import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { InviteFamilyRequestLogic } from './logic';

/** "家人邀请" (not built yet). */
export const InviteFamilyRequestPage = observer(function InviteFamilyRequestPage() {
  useController(InviteFamilyRequestLogic);
  return <PlaceholderPage title="家人邀请" />;
});
