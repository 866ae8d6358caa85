import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { HealthProfileLogic } from './logic';

/** "健康档案" (not built yet). */
export const HealthProfilePage = observer(function HealthProfilePage() {
  useController(HealthProfileLogic);
  return <PlaceholderPage title="健康档案" />;
});
