import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';
import { AccountAgreementState } from './state';

/** The controller of the "注销协议" page (the page is not built yet). */
export class AccountAgreementLogic extends PlaceholderLogic {
  readonly state = new AccountAgreementState();
}
