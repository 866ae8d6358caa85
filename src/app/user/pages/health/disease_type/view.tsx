import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { DiseaseTypeLogic } from './logic';

/** "疾病类型" (not built yet). */
export const DiseaseTypePage = observer(function DiseaseTypePage() {
  useController(DiseaseTypeLogic);
  return <PlaceholderPage title="疾病类型" />;
});
