import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { ScoreLogic } from './logic';

/** "我的积分" (not built yet). */
export const ScorePage = observer(function ScorePage() {
  useController(ScoreLogic);
  return <PlaceholderPage title="我的积分" />;
});
