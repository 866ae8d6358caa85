import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { DiseaseInfoLogic } from './logic';

/** "疾病信息" (not built yet). */
export const DiseaseInfoPage = observer(function DiseaseInfoPage() {
  useController(DiseaseInfoLogic);
  return <PlaceholderPage title="疾病信息" />;
});
