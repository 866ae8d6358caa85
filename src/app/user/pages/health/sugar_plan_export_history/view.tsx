import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { SugarPlanExportHistoryLogic } from './logic';

/** "导出记录" (not built yet). */
export const SugarPlanExportHistoryPage = observer(function SugarPlanExportHistoryPage() {
  useController(SugarPlanExportHistoryLogic);
  return <PlaceholderPage title="导出记录" />;
});
