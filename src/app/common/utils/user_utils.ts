import { AppContext } from '@/bootstrap/app_context';
import { KVLHost } from '@/framework/network/api_host';
import { Snackbar } from '@/framework/route/snackbar';
import type { MountedContext } from '@/framework/utils/network_utils';
import { LoginManager } from './login_manager';

/** How long after the guest's refusal the not-logged-in notice shows. */
export const CHECK_LOGIN_SNACKBAR_DELAY_MS = 1000;

/** Helpers that screens share: actions for logged-in users only, other users' avatars. */
export class UserUtils {
  private constructor() {}

  /**
   * Runs `action` at once for a logged-in user and answers true. The guest answers false and,
   * while the screen is there, starts the login and a second later sees "您还没有登录，无法使用该功能";
   * the action is not run, now or after the login.
   */
  static checkLogin(context: MountedContext | undefined, action: () => void): boolean {
    if (!AppContext.to.isTemp) {
      action();
      return true;
    }
    if (context?.mounted) {
      void LoginManager.instance.login(context);
      setTimeout(() => Snackbar.show('提示', '您还没有登录，无法使用该功能'), CHECK_LOGIN_SNACKBAR_DELAY_MS);
    }
    return false;
  }

  /** The address of another user's avatar; "" for an empty serial. */
  static getUserAvatar(sn: string): string {
    if (sn === '') return '';
    return `${KVLHost.getApiHost()}/api/user/get_avatar/${encodeURIComponent(sn)}`;
  }
}
