import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { BindSanNuoState } from './state';

/** The help action opens the use-help page; the page has no other behaviour. */
export class BindSanNuoLogic extends RouteController {
  constructor(readonly state: BindSanNuoState = new BindSanNuoState()) {
    super();
  }

  openHelp(): void {
    unawaited(AppRouter.push('/device/san_nuo_use_help'));
  }
}
