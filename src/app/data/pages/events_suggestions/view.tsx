import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { EventsSuggestionsLogic } from './logic';

/** "事件与建议" (the screen is not built yet). */
export function EventsSuggestionsPage() {
  useController(EventsSuggestionsLogic);
  return <PlaceholderPage title="事件与建议" />;
}
