import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { AddSportRecordLogic } from './logic';

/** "添加运动" (the screen is not built yet). */
export function AddSportRecordPage() {
  useController(AddSportRecordLogic);
  return <PlaceholderPage title="添加运动" />;
}
