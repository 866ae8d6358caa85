import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { BindGuiJiState } from './state';

/** The help action opens the use-help page; the page has no other behaviour. */
export class BindGuiJiLogic extends RouteController {
  constructor(readonly state: BindGuiJiState = new BindGuiJiState()) {
    super();
  }

  openHelp(): void {
    unawaited(AppRouter.push('/device/bind_gui_ji/gui_ji_use_help'));
  }
}
