import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { BindPhoneLogic } from './logic';

/** "绑定手机号" (not built yet). */
export const BindPhoneView = observer(function BindPhoneView() {
  useController(BindPhoneLogic);
  return <PlaceholderPage title="绑定手机号" />;
});
