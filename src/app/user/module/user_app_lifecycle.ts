import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { LoginExpiryHandler } from '@/framework/network/login_expiry';
import { AppConfig } from '@/framework/service/app_config';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { DisplayUnits } from '@/app/data/common/record_services';
import { TaskService, createTaskService } from '@/app/task/service/task_service';
import { UserProvider } from '../db/model/user/user_provider';
import { TokenExpired } from '../pages/token_expired/token_expired';
import { loadTokenExpiredView } from '../pages/user_pages';
import { CaseManagerService } from '../service/case_manager_service';
import { DataNotificationService } from '../service/data_notification_service';
import { DrugNotifyDialogPort } from '../service/drug_notify_dialog_port';
import { DrugPlanService } from '../service/drug_plan_service';
import { MessageService } from '../service/message_service';
import { MyFavoriteService } from '../service/my_favorite_service';
import { UserConfigService } from '../service/user_config_service';
import { UserInfoService } from '../service/user_info_service';
import { UserLoginService } from '../service/user_login_service';
import { UserScoreService } from '../service/user_score_service';
import { UserService } from '../service/user_service';
import { WalletService } from '../service/wallet_service';
import { HomeTabRegistry } from '@/router/home_tabs';
import { UserLoginExpiry } from './user_login_expiry';

/** The user module's start-up: its services, and the restore of the active user. */
export class UserAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('UserAppLifecycle onAppInit');
    // the My tab's code loads when the tab is first shown, or once the home page is idle
    HomeTabRegistry.register('my', async () => {
      const [binding, logic, view] = await Promise.all([import('../pages/my/binding'), import('../pages/my/logic'), import('../pages/my/view')]);
      return { binding: new binding.MyBinding(), logic: logic.MyLogic, page: view.MyPage };
    });
    TokenExpired.install(loadTokenExpiredView);
    ServiceLocator.put<LoginExpiryHandler>(new UserLoginExpiry(), LoginExpiryHandler);
    ServiceLocator.lazyPut(UserService, () => new UserService(UserProvider._instance));
    ServiceLocator.lazyPut(UserInfoService, () => new UserInfoService());
    ServiceLocator.lazyPut(UserConfigService, () => new UserConfigService());
    ServiceLocator.lazyPut(UserScoreService, () => new UserScoreService());
    ServiceLocator.lazyPut(TaskService, createTaskService);
    ServiceLocator.lazyPut(UserLoginService, () => new UserLoginService());
    ServiceLocator.lazyPut(MessageService, () => new MessageService());
    // the plan service's work loads with its first call
    ServiceLocator.lazyPut(DrugPlanService, () => new DrugPlanService(() => import('../service/drug_plan_work')));
    // the medication alarm's dialog, loaded with its first showing
    DrugNotifyDialogPort.register((fireTime, drugs) =>
      import('../pages/drug_plan/common/drug_notify_dialog').then((m) => m.showDrugNotifyDialog(fireTime, drugs)));
    ServiceLocator.lazyPut(CaseManagerService, () => new CaseManagerService());
    ServiceLocator.lazyPut(MyFavoriteService, () => new MyFavoriteService());
    ServiceLocator.lazyPut(DataNotificationService, () => new DataNotificationService(() => import('../service/data_notification_work')));
    ServiceLocator.lazyPut(WalletService, () => new WalletService());
    // the records read the user's display units through this key
    ServiceLocator.lazyPut(DisplayUnits, () => ServiceLocator.find(UserConfigService));
  }

  /**
   * Makes the medication plan service, so that it hears every change of user (which sets the
   * alarms of the user's plans) and every fired alarm from the start on.
   */
  override onAfterAppInit(): void {
    Log.i('UserAppLifecycle onAfterAppInit');
    void DrugPlanService.to;
  }

  /** Restores the active user (or creates the guest at the first start) and makes it current. */
  override async onAgreedPrivacy(): Promise<void> {
    EventStatistic.init();
    Log.i('UserAppLifecycle onAgreedPrivacy');
    unawaited(AppConfig.to.loadPackage());
    this.registerWechat();
    const user = await UserService.to.getActiveUser();
    AppContext.to.updateAuth(user, true);
    Log.i(`UserAppLifecycle onAgreedPrivacy : ${user.toString()}`);
  }

  private registerWechat(): void {
    Log.d('开始配置WechatKit');
  }
}
