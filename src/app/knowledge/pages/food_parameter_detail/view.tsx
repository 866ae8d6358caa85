/*
 * Shows a placeholder titled with the food's name from the route arguments, or 食物详情 when the name
 * is missing, empty or not a string.
 */
import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { FoodParameterDetailLogic } from './logic';

/** 食物详情 (the screen is not built yet). */
export function FoodParameterDetailPage() {
  const logic = useController(FoodParameterDetailLogic);
  return <KnowledgePlaceholderView title={logic.title || '食物详情'} />;
}
