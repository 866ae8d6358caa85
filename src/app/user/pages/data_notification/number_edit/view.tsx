import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { NumberEditLogic } from './logic';

/** "编辑联系人" (not built yet). */
export const NumberEditPage = observer(function NumberEditPage() {
  useController(NumberEditLogic);
  return <PlaceholderPage title="编辑联系人" />;
});
