import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { DeruDivEdLogic } from './logic';

/** "尿大夫" (not built yet). */
export const DeruDivEdPage = observer(function DeruDivEdPage() {
  useController(DeruDivEdLogic);
  return <PlaceholderPage title="尿大夫" />;
});
