import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { WelcomeState } from './state';

/** The welcome page: leaving it records the first opening and goes on to the login page. */
export class WelcomeLogic extends KVLBaseController {
  readonly state = new WelcomeState();

  gotoNext(): void {
    AppConfig.to.firstOpenTime = Date.now();
    void AppRouter.replace(Routes.login, { parameters: { fromGuard: '1' } });
  }
}
