import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { VipOrderLogic } from './logic';

/** "开通记录" (not built yet). */
export const VipOrderPage = observer(function VipOrderPage() {
  useController(VipOrderLogic);
  return <PlaceholderPage title="开通记录" />;
});
