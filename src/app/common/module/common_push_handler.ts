import { PushHandler } from '@/framework/module/push_handler';
import { AppRouter } from '@/router/router';
import { DeepLink } from '../link/deep_link';
import { FlashAdvertisementPage } from '../pages/flash_advertisement/flash_advertisement_page';
import { LaunchScreenLogic } from '../pages/launch/logic';

/** A tapped push goes to the launch screen while it shows, later to the deep-link dispatcher. */
export class CommonPushHandler extends PushHandler {
  override takeLaunchAction(action: string): boolean {
    const launch = AppRouter.find(LaunchScreenLogic);
    if (!launch) return false;
    launch.gotoDetail(action);
    return true;
  }

  override followAction(action: string): void {
    if (FlashAdvertisementPage.isShowing) AppRouter.back();
    DeepLink.handle(action, { source: 'push' });
  }
}
