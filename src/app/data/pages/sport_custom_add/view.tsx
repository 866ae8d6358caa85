import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { SportCustomAddLogic } from './logic';

/** "自定义运动", built with the controller its binding registered (the screen is not built yet). */
export function SportCustomAddPage(_props: { logic: SportCustomAddLogic }) {
  return <PlaceholderPage title="自定义运动" />;
}
