import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { CaseItemLogic } from './logic';

/** "化验单" (not built yet). */
export const CaseItemPage = observer(function CaseItemPage() {
  useController(CaseItemLogic);
  return <PlaceholderPage title="化验单" />;
});
