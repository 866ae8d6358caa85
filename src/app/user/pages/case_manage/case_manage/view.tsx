import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { CaseManageLogic } from './logic';

/** "我的化验单" (not built yet). */
export const CaseManagePage = observer(function CaseManagePage() {
  useController(CaseManageLogic);
  return <PlaceholderPage title="我的化验单" />;
});
