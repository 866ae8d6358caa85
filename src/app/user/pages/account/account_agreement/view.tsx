import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import type { AccountAgreementState } from './state';

/** "注销协议" (not built yet), given its controller's state. */
export const AccountAgreementPage = observer(function AccountAgreementPage(_props: { state: AccountAgreementState }) {
  return <PlaceholderPage title="注销协议" />;
});
