import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { UricAcidTargetLogic } from './logic';

/** "尿酸控制目标" (the screen is not built yet). */
export function UricAcidTargetPage() {
  useController(UricAcidTargetLogic);
  return <PlaceholderPage title="尿酸控制目标" />;
}
