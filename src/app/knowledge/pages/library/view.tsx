import { useController } from '@/framework/route/navigator_view';
import { KnowledgePlaceholderView } from '../placeholder/knowledge_placeholder_view';
import { LibraryLogic } from './logic';

/** 书库 (the screen is not built yet). */
export function LibraryPage() {
  useController(LibraryLogic);
  return <KnowledgePlaceholderView title={'书库'} />;
}
