import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { CGMHelpLogic } from './logic';

/** "动态血糖说明", built with the controller its binding registered (the screen is not built yet). */
export function CGMHelpPage(_props: { logic: CGMHelpLogic }) {
  return <PlaceholderPage title="动态血糖说明" />;
}
