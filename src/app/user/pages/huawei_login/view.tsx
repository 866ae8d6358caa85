import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { HuaweiLoginLogic } from './logic';

/** "华为账号登录" (not built yet). */
export const HuaweiLoginPage = observer(function HuaweiLoginPage() {
  useController(HuaweiLoginLogic);
  return <PlaceholderPage title="华为账号登录" />;
});
