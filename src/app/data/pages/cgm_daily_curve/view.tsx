import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { CGMDailyCurveLogic } from './logic';

/** "每日血糖曲线" (the screen is not built yet). */
export function CGMDailyCurvePage() {
  useController(CGMDailyCurveLogic);
  return <PlaceholderPage title="每日血糖曲线" />;
}
