import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { NoticeLogic } from './logic';

/** "消息通知" (not built yet). */
export const NoticePage = observer(function NoticePage() {
  useController(NoticeLogic);
  return <PlaceholderPage title="消息通知" />;
});
