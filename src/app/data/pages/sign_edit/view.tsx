import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SignEditLogic } from './logic';

/** "编辑卡片" (the screen is not built yet). */
export function SignEditPage() {
  useController(SignEditLogic);
  return <PlaceholderPage title="编辑卡片" />;
}
