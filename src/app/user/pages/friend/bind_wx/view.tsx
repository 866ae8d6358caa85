import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { BindWxLogic } from './logic';

/** "绑定微信" (not built yet). */
export const BindWxPage = observer(function BindWxPage() {
  useController(BindWxLogic);
  return <PlaceholderPage title="绑定微信" />;
});
