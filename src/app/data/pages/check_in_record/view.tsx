import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { CheckInRecordLogic } from './logic';

/** "打卡记录" (the screen is not built yet). */
export function CheckInRecordPage() {
  useController(CheckInRecordLogic);
  return <PlaceholderPage title="打卡记录" />;
}
