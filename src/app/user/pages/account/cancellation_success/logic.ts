import { runInAction } from 'mobx';
import { DeviceService } from '@/app/device/service/device_service';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { UserLoginService } from '../../../service/user_login_service';
import { UserService } from '../../../service/user_service';
import { CancellationSuccessState } from './state';

/** How long the page shows "注销中" before it sends the request. */
export const CANCELLATION_DELAY_MS = 1000;

/**
 * The cancellation result page: it sends the cancellation one second after it opens and cannot
 * be left while it runs. An accepted cancellation ends as the guest on the main route; a refused
 * one shows the server's reason and lets the user go back.
 */
export class CancellationSuccessLogic extends KVLBaseController {
  readonly state = new CancellationSuccessState();

  override onInit(): void {
    super.onInit();
    const route = this.route;
    // the arrow, the system back and the browser's back all ask this
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.state.canLeave);
    unawaited(this._successCancellation());
  }

  async _successCancellation(): Promise<void> {
    await new Promise((r) => setTimeout(r, CANCELLATION_DELAY_MS));
    const sn = AppContext.to.user.sn;
    try {
      await UserLoginService.to.accountCancellation();
    } catch (e) {
      const reason = e instanceof KVLError ? e.message : e instanceof Error ? e.message : String(e);
      runInAction(() => {
        this.state.pageTitle = '注销失败';
        this.state.statusText = `因为以下原因，注销失败：\n\n${reason}。\n\n请先处理后再注销！`;
        this.state.canLeave = true;
      });
      return;
    }
    // the server has cancelled the account: what fails from here is logged, never shown as a failure
    try {
      DeviceService.to.clearZoltUsed(sn);
    } catch (e) {
      Log.e('注销后清除设备标记失败:', e);
    }
    try {
      await UserService.to.logout();
    } catch (e) {
      Log.e('注销后退出登录失败:', e);
      runInAction(() => (this.state.canLeave = true));
      AppRouter.backToRoot();
      unawaited(AppRouter.replace(Routes.main));
    }
  }
}
