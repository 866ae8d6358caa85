import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { AddCustomDrugsLogic } from './logic';

/** "添加自定义药物" (not built yet). */
export const AddCustomDrugsPage = observer(function AddCustomDrugsPage() {
  useController(AddCustomDrugsLogic);
  return <PlaceholderPage title="添加自定义药物" />;
});
