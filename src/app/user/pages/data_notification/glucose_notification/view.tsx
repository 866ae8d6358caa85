import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { GlucoseNotificationLogic } from './logic';

/** "血糖通知" (not built yet). */
export const GlucoseNotificationPage = observer(function GlucoseNotificationPage() {
  useController(GlucoseNotificationLogic);
  return <PlaceholderPage title="血糖通知" />;
});
