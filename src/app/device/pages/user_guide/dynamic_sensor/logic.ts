import { RouteController } from '@/framework/route/route_scope';
import { DynamicSensorState } from './state';

/** A page of fixed help: no behaviour. */
export class DynamicSensorLogic extends RouteController {
  constructor(readonly state: DynamicSensorState = new DynamicSensorState()) {
    super();
  }
}
