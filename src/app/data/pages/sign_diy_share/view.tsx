import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SignDiyShareLogic } from './logic';

/** "分享卡片" (the screen is not built yet). */
export function SignDiySharePage() {
  useController(SignDiyShareLogic);
  return <PlaceholderPage title="分享卡片" />;
}
