import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { AppConfigLogic } from './logic';

/** "开发者配置" (not built yet). */
export const AppConfigPage = observer(function AppConfigPage() {
  useController(AppConfigLogic);
  return <PlaceholderPage title="开发者配置" />;
});
