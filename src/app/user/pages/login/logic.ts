import { runInAction } from 'mobx';
import { KVLBaseController } from '../../../../framework/route/base_controller';
import { AppRouter } from '../../../../router/router';
import { Routes } from '../../../../router/routes';
import { LoginState } from './state';

/** The login page (the ways to log in are not built yet): the guest may go on without an account. */
export class LoginLogic extends KVLBaseController {
  readonly state = new LoginState();

  override onInit(): void {
    super.onInit();
    const params = this.route.parameters;
    runInAction(() => (this.state.fromGuard = params.fromGuard === '1' || params.callBack !== undefined));
  }

  /** Back to the page below, or on to the main page when there is none. */
  skip(): void {
    if (AppRouter.pageNum > 1) AppRouter.back();
    else void AppRouter.replace(Routes.home);
  }
}
