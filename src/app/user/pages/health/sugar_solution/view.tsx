import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { SugarSolutionLogic } from './logic';

/** "控糖方案" (not built yet). */
export const SugarSolutionPage = observer(function SugarSolutionPage() {
  useController(SugarSolutionLogic);
  return <PlaceholderPage title="控糖方案" />;
});
