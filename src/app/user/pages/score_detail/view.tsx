import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { ScoreDetailLogic } from './logic';

/** What the detail lists: points ("score") or experience ("exp"). */
export type ScoreDetailShowType = 'score' | 'exp';

/** The points or experience history (not built yet). */
export const ScoreDetailPage = observer(function ScoreDetailPage({ showType }: { showType: ScoreDetailShowType }) {
  useController(ScoreDetailLogic);
  return <PlaceholderPage title={showType === 'exp' ? '经验明细' : '积分明细'} />;
});
