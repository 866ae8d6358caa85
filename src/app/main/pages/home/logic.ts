import { KVLBaseController } from '../../../../framework/route/base_controller';
import { AppRouter } from '../../../../router/router';
import { HomeState } from './state';

/** The main page's controller (the five tabs are not built yet). */
export class HomeLogic extends KVLBaseController {
  readonly state = new HomeState();

  /** The main page's controller while the main page exists. */
  static get to(): HomeLogic {
    const logic = AppRouter.find(HomeLogic);
    if (!logic) throw new Error('HomeLogic: the main page is not open');
    return logic;
  }
}
