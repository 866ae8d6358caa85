import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { WalletLogic } from './logic';

/** "我的钱包" (not built yet). */
export const WalletPage = observer(function WalletPage() {
  useController(WalletLogic);
  return <PlaceholderPage title="我的钱包" />;
});
