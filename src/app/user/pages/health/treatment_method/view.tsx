import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { TreatmentMethodLogic } from './logic';

/** "治疗方式" (not built yet). */
export const TreatmentMethodPage = observer(function TreatmentMethodPage() {
  useController(TreatmentMethodLogic);
  return <PlaceholderPage title="治疗方式" />;
});
