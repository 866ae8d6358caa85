import { action } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { AppLoadingFinish } from '@/bootstrap/app_loading_finish';
import type { Subscription } from '@/framework/event/event_bus';
import { AppBootFinished } from '@/framework/event/app_boot_finished';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { LaunchScreenState } from './state';

/**
 * The launch screen: waits until the app is drawn and initialised, then leaves for the welcome
 * route and announces the end of the boot.
 */
export class LaunchScreenLogic extends KVLBaseController {
  readonly state = new LaunchScreenState();
  private loadingFinished: Subscription | undefined;

  override onInit(): void {
    super.onInit();
    if (AppContext.to.appFinishBootUp) {
      // the route is still being opened: leave after this turn
      setTimeout(() => this.gotoDetail(''), 0);
      return;
    }
    this.loadingFinished = EventService.to.eventBus.on(AppLoadingFinish, () => this.gotoDetail(''));
  }

  override onClose(): void {
    this.loadingFinished?.cancel();
    super.onClose();
  }

  /** Leaves for "/main", handing it a tapped push action when there is one; once. */
  gotoDetail(actionText: string): void {
    if (this.state.done || this.isClosed) return;
    action(() => (this.state.done = true))();
    this.loadingFinished?.cancel();
    Log.i(`LaunchScreenLogic gotoDetail: ${actionText}`);
    if (actionText !== '') {
      void AppRouter.replace(Routes.main, { parameters: { _action: actionText }, arguments: { _action: actionText } });
    } else {
      void AppRouter.replace(Routes.main);
    }
    EventService.to.eventBus.fire(new AppBootFinished());
  }
}
