import { RouteController } from '@/framework/route/route_scope';
import { DeviceDetailState } from './state';

/** The Contour product card's controller: it only holds the state. */
export class DeviceDetailLogic extends RouteController {
  constructor(readonly state: DeviceDetailState = new DeviceDetailState()) {
    super();
  }
}
