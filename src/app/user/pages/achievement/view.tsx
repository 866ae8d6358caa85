import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { AchievementLogic } from './logic';

/** "我的成就" (not built yet). */
export const AchievementPage = observer(function AchievementPage() {
  useController(AchievementLogic);
  return <PlaceholderPage title="我的成就" />;
});
