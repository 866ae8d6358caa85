import { AppContext } from '@/bootstrap/app_context';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { UserService } from '@/app/user/service/user_service';
import { HomeState } from './state';

/** The main page's controller (the five tabs are not built yet). */
export class HomeLogic extends KVLBaseController {
  readonly state = new HomeState();

  /** The main page's controller while the main page exists. */
  static get to(): HomeLogic {
    const logic = AppRouter.find(HomeLogic);
    if (!logic) throw new Error('HomeLogic: the main page is not open');
    return logic;
  }

  /** The account shown: its name, or undefined for the guest. */
  get accountName(): string | undefined {
    const user = AppContext.to.user;
    return user.temp || user.isEmpty ? undefined : user.name;
  }

  login(): void {
    void AppRouter.push(Routes.login);
  }

  /** "退出登录": back to the device's guest user. */
  async logout(): Promise<void> {
    await UserService.to.logout();
  }
}
