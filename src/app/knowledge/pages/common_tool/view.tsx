import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { CommonToolLogic } from './logic';

/** 常用工具 (the screen is not built yet). */
export function CommonToolPage() {
  useController(CommonToolLogic);
  return <KnowledgePlaceholderView title={'常用工具'} />;
}
