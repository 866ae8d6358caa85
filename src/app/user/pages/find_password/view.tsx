import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { FindPasswordLogic } from './logic';

/** "找回密码" (not built yet). */
export const FindPasswordPage = observer(function FindPasswordPage() {
  useController(FindPasswordLogic);
  return <PlaceholderPage title="找回密码" />;
});
