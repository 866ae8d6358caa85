import { AppContext } from '../../../bootstrap/app_context';
import { unawaited } from '../../../framework/exception/uncaught';
import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { AppConfig } from '../../../framework/service/app_config';
import { EventStatistic } from '../../../framework/service/event_statistic';
import { ServiceLocator } from '../../../framework/service/service_locator';
import { Log } from '../../../framework/utils/log';
import { UserProvider } from '../db/model/user/user_provider';
import { UserService } from '../service/user_service';

/** The user module's start-up: its services, and the restore of the active user. */
export class UserAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('UserAppLifecycle onAppInit');
    ServiceLocator.lazyPut(UserService, () => new UserService(UserProvider._instance));
  }

  override onAfterAppInit(): void {
    Log.i('UserAppLifecycle onAfterAppInit');
  }

  /** Restores the active user (or creates the guest at the first start) and makes it current. */
  override async onAgreedPrivacy(): Promise<void> {
    EventStatistic.init();
    Log.i('UserAppLifecycle onAgreedPrivacy');
    unawaited(AppConfig.to.loadPackage());
    this.registerWechat();
    const user = await UserService.to.getActiveUser();
    AppContext.to.updateAuth(user, true);
    Log.i('UserAppLifecycle onAgreedPrivacy : {}', user.toString());
  }

  private registerWechat(): void {
    Log.d('开始配置WechatKit');
  }
}
