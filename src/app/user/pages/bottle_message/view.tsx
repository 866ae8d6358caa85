import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { BottleMessageLogic } from './logic';

/** One drift bottle, by its id (not built yet). */
export const BottleMessagePage = observer(function BottleMessagePage(_props: { rid: string }) {
  useController(BottleMessageLogic);
  return <PlaceholderPage title="漂流瓶" />;
});
