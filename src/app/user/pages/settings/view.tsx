import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SettingsLogic } from './logic';

/** "设置" (not built yet). */
export const SettingsPage = observer(function SettingsPage() {
  useController(SettingsLogic);
  return <PlaceholderPage title="设置" />;
});
