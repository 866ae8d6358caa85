import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { OptionLogic } from './logic';

/** "健康信息" (not built yet). */
export const OptionPage = observer(function OptionPage() {
  useController(OptionLogic);
  return <PlaceholderPage title="健康信息" />;
});
