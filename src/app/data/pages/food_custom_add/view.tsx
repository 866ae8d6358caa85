import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { FoodCustomAddLogic } from './logic';

/** "自定义食物", built with the controller its binding registered (the screen is not built yet). */
export function FoodCustomAddPage(_props: { logic: FoodCustomAddLogic }) {
  return <PlaceholderPage title="自定义食物" />;
}
