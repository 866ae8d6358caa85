import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { SportsVideoLogic } from './logic';

/** 运动视频 (the screen is not built yet). */
export function SportsVideoPage() {
  useController(SportsVideoLogic);
  return <KnowledgePlaceholderView title={'运动视频'} />;
}
