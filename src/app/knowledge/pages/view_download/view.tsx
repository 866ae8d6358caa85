/*
 * Shows the knowledge placeholder under the title its logic holds, or 阅读 when that title is empty.
 */
import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { ViewDownloadLogic } from './logic';

/** 阅读 (the screen is not built yet). */
export function ViewDownloadPage() {
  const logic = useController(ViewDownloadLogic);
  return <KnowledgePlaceholderView title={logic.title || '阅读'} />;
}
