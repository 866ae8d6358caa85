import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { UaDataAddLogic } from './logic';

/** "记录尿酸" (the screen is not built yet). */
export function UaDataAddPage() {
  useController(UaDataAddLogic);
  return <PlaceholderPage title="记录尿酸" />;
}
