import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { FoodParameterLogic } from './logic';

/** The food table "食物热量" (the screen is not built yet). */
export function FoodParameterPage() {
  useController(FoodParameterLogic);
  return <KnowledgePlaceholderView title="食物热量" />;
}
