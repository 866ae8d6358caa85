import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { HealthGuideLogic } from './logic';

/** "健康问卷" (not built yet). */
export const HealthGuidePage = observer(function HealthGuidePage() {
  useController(HealthGuideLogic);
  return <PlaceholderPage title="健康问卷" />;
});
