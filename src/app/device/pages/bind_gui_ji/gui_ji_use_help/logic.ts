import { RouteController } from '@/framework/route/route_scope';
import { GuiJiUseHelpState } from './state';

/** A page of fixed texts: no behaviour. */
export class GuiJiUseHelpLogic extends RouteController {
  constructor(readonly state: GuiJiUseHelpState = new GuiJiUseHelpState()) {
    super();
  }
}
