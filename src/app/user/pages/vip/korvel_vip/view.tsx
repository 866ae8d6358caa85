import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { KorvelVipLogic } from './logic';

/** "会员中心" (not built yet). */
export const KorvelVipPage = observer(function KorvelVipPage() {
  useController(KorvelVipLogic);
  return <PlaceholderPage title="会员中心" />;
});
