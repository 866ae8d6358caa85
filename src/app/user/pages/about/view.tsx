import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { AboutLogic } from './logic';

/** "关于我们" (not built yet). */
export const AboutPage = observer(function AboutPage() {
  useController(AboutLogic);
  return <PlaceholderPage title="关于我们" />;
});
