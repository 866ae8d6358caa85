import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { DrugInstructionLogic } from './logic';

/** "用药指导" (not built yet). */
export const DrugInstructionPage = observer(function DrugInstructionPage() {
  useController(DrugInstructionLogic);
  return <PlaceholderPage title="用药指导" />;
});
