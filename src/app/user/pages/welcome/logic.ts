import { runInAction } from 'mobx';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { WelcomeState } from './state';
import { WELCOME_PAGES, type SwipeImage } from './swipe_image';

/** The welcome guide: six pages swiped through; leaving it records the first opening and goes on to the login page. */
export class WelcomeLogic extends KVLBaseController {
  readonly state = new WelcomeState();
  readonly pages: readonly SwipeImage[] = WELCOME_PAGES;

  /** The pager shows page `index`. */
  handlePageChanged(index: number): void {
    runInAction(() => (this.state.index = index));
  }

  /** "立即体验" and "跳过". */
  gotoNext(): void {
    AppConfig.to.firstOpenTime = Date.now();
    void AppRouter.replace(Routes.login, { parameters: { fromGuard: '1' } });
  }
}
