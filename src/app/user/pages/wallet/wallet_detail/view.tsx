import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { WalletDetailLogic } from './logic';

/** "钱包明细" (not built yet). */
export const WalletDetailPage = observer(function WalletDetailPage() {
  useController(WalletDetailLogic);
  return <PlaceholderPage title="钱包明细" />;
});
