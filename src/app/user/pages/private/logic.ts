import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { readGuardArguments } from '@/framework/middlewares/guard_arguments';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { DateUtil } from '@/framework/utils/date_util';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { PrivateState } from './state';

/**
 * The privacy page: agreeing stores the agreement time, starts what needs the consent and goes
 * on to the route the privacy guard stopped (or back).
 */
export class PrivateLogic extends KVLBaseController {
  readonly state = new PrivateState();

  async agree(): Promise<void> {
    if (this.state.agreeing) return;
    runInAction(() => (this.state.agreeing = true));
    AppConfig.to.agreePrivateLicenceTime = DateUtil.unixTimestampNow();
    try {
      await AppContext.to.agreePrivacy();
    } catch (e) {
      Log.e('_privateDialog _agree error:', e);
    }
    runInAction(() => (this.state.agreeing = false));
    if (this.isClosed) return;
    const target = readGuardArguments(this.route.arguments);
    if (target) void AppRouter.replace(target.callBack, { arguments: target.callArguments });
    else if (AppRouter.pageNum > 1) AppRouter.back();
    else void AppRouter.replace(Routes.home);
  }
}
