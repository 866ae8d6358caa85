import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { EventsSuggestionsUaLogic } from './logic';

/** "尿酸事件与建议" (the screen is not built yet). */
export function EventsSuggestionsUaPage() {
  useController(EventsSuggestionsUaLogic);
  return <PlaceholderPage title="尿酸事件与建议" />;
}
