import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AccountSecurityLogic } from './logic';

/** "账号与安全" (not built yet). */
export const AccountSecurityPage = observer(function AccountSecurityPage() {
  useController(AccountSecurityLogic);
  return <PlaceholderPage title="账号与安全" />;
});
