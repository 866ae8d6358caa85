import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AccountBindLogic } from './logic';

/** "账号绑定" (not built yet). */
export const AccountBindPage = observer(function AccountBindPage() {
  useController(AccountBindLogic);
  return <PlaceholderPage title="账号绑定" />;
});
