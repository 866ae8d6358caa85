import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { DrugPlanLogic } from './logic';

/** "用药计划" (not built yet). */
export const DrugPlanPage = observer(function DrugPlanPage() {
  useController(DrugPlanLogic);
  return <PlaceholderPage title="用药计划" />;
});
