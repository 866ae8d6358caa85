import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { PlanGenerateLogic } from './logic';

/** "生成控糖方案" (not built yet). */
export const PlanGeneratePage = observer(function PlanGeneratePage() {
  useController(PlanGenerateLogic);
  return <PlaceholderPage title="生成控糖方案" />;
});
