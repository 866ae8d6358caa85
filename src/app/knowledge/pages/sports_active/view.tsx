import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { SportsActiveLogic } from './logic';

/** 体力劳动 (the screen is not built yet). */
export function SportsActivePage() {
  useController(SportsActiveLogic);
  return <KnowledgePlaceholderView title={'体力劳动'} />;
}
