import { RouteController } from '@/framework/route/route_scope';
import { SanNuoUseHelpState } from './state';

/** A page of fixed texts: no behaviour. */
export class SanNuoUseHelpLogic extends RouteController {
  constructor(readonly state: SanNuoUseHelpState = new SanNuoUseHelpState()) {
    super();
  }
}
