import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { CaseDetailLogic } from './logic';

/** "化验单详情" (not built yet). */
export const CaseDetailPage = observer(function CaseDetailPage() {
  useController(CaseDetailLogic);
  return <PlaceholderPage title="化验单详情" />;
});
