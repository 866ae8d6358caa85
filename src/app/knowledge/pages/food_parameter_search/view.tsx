import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { FoodParameterSearchLogic } from './logic';

/** 食物搜索 (the screen is not built yet). */
export function FoodParameterSearchPage() {
  useController(FoodParameterSearchLogic);
  return <KnowledgePlaceholderView title={'食物搜索'} />;
}
