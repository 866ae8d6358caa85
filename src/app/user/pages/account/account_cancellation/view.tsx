import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AccountCancellationLogic } from './logic';

/** "注销账号" (not built yet). */
export const AccountCancellationPage = observer(function AccountCancellationPage() {
  useController(AccountCancellationLogic);
  return <PlaceholderPage title="注销账号" />;
});
