import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { FoodDrugDetailLogic } from './logic';

/** A food's or drug's detail page, titled with its name (the screen is not built yet). */
export function FoodDrugDetailPage() {
  const logic = useController(FoodDrugDetailLogic);
  return <KnowledgePlaceholderView title={logic.title || '详情'} />;
}
