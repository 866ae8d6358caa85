import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import type { CancellationSuccessState } from './state';

/** "注销成功" (not built yet), given its controller's state. */
export const CancellationSuccessPage = observer(function CancellationSuccessPage(_props: { state: CancellationSuccessState }) {
  return <PlaceholderPage title="注销成功" />;
});
