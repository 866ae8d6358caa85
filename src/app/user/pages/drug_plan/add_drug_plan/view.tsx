import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AddDrugPlanLogic } from './logic';

/** "添加用药计划" (not built yet). */
export const AddDrugPlanPage = observer(function AddDrugPlanPage() {
  useController(AddDrugPlanLogic);
  return <PlaceholderPage title="添加用药计划" />;
});
