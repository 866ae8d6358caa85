import { RouteController } from '@/framework/route/route_scope';
import { GuiJiState } from './state';

/** The SiBionics detail page with its sample values: no behaviour. */
export class GuiJiLogic extends RouteController {
  constructor(readonly state: GuiJiState = new GuiJiState()) {
    super();
  }
}
