import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { DrugLogic } from './logic';

/** "选择药物" (not built yet). */
export const DrugPage = observer(function DrugPage() {
  useController(DrugLogic);
  return <PlaceholderPage title="选择药物" />;
});
