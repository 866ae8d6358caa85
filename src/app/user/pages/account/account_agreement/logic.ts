import { runInAction } from 'mobx';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AccountAgreementState } from './state';

/** The cancellation agreement ("用户注销协议"): read only, or with the button "注销" (the route's argument true). */
export class AccountAgreementLogic extends KVLBaseController {
  readonly state = new AccountAgreementState();

  override onInit(): void {
    super.onInit();
    const show = this.route.arguments === true;
    runInAction(() => (this.state.showButton = show));
  }
}
