import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { DiseaseComplicationLogic } from './logic';

/** "并发症" (not built yet). */
export const DiseaseComplicationPage = observer(function DiseaseComplicationPage() {
  useController(DiseaseComplicationLogic);
  return <PlaceholderPage title="并发症" />;
});
