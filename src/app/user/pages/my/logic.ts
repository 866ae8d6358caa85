import { LoginManager } from '@/app/common/utils/login_manager';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { UserInfoService } from '../../service/user_info_service';
import { UserService } from '../../service/user_service';
import { MyState } from './state';

/**
 * The My tab ("我的"): the account, the guest's way to log in and the logout. Its other
 * sections (profile, membership, services) are not built yet.
 */
export class MyLogic extends KVLTabController<MyState> {
  constructor() {
    super(new MyState());
  }

  /** The home page shows this tab: the red-dot codes and the profile are refreshed, unless the user is the guest. */
  onTabShow(): void {
    if (AppContext.to.isTemp) return;
    const users = ServiceLocator.tryFind(UserService);
    if (users) unawaited(users.getCheckCode());
    const info = ServiceLocator.tryFind(UserInfoService);
    if (info) unawaited(info.getUserInfo().catch((e: unknown) => Log.w(`MyLogic getUserInfo: ${String(e)}`)));
  }

  /** The account shown: its name, or undefined for the guest. */
  get accountName(): string | undefined {
    const user = AppContext.to.user;
    return user.temp || user.isEmpty ? undefined : user.name;
  }

  /** This tab as the helpers see it: there while the home page is on the stack. */
  get context(): MountedContext {
    const closed = () => this.isClosed;
    return {
      get mounted() {
        return !closed();
      },
    };
  }

  /**
   * "去登录": the login of the login manager. A success closes the login page the flow opened
   * (a one-key login opens none); a cancel or an error is only noted.
   */
  login(): void {
    void LoginManager.instance.login(this.context, {
      onSuccess: () => {
        if (AppRouter.navigator.topPage !== this.route) AppRouter.back();
      },
      onCancel: () => Log.d('login: cancel'),
      onError: (e) => Log.d(`login: err ${e ?? ''}`),
    });
  }

  /** "可连接设备列表" (until the My tab's device section and the glucose entry are built, they open it from here). */
  openDeviceList(): void {
    void AppRouter.push('/device_list', { parameters: { source: 'deviceAdd' } });
  }

  /** "退出登录": back to the device's guest user. */
  async logout(): Promise<void> {
    await UserService.to.logout();
  }
}
