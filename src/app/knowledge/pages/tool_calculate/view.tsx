import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { ToolCalculateLogic } from './logic';

/** 健康计算 (the screen is not built yet). */
export function ToolCalculatePage() {
  const logic = useController(ToolCalculateLogic);
  return <KnowledgePlaceholderView title={logic.title || '健康计算'} />;
}
