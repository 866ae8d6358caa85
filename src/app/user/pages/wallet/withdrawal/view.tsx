import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import type { WithdrawalLogic } from './logic';

/** "提现" (not built yet), given its controller. */
export const WithdrawalPage = observer(function WithdrawalPage(_props: { logic: WithdrawalLogic }) {
  return <PlaceholderPage title="提现" />;
});
