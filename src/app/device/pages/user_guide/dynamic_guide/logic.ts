import { RouteController } from '@/framework/route/route_scope';
import { DynamicGuideState } from './state';

/** A page of fixed help: no behaviour. */
export class DynamicGuideLogic extends RouteController {
  constructor(readonly state: DynamicGuideState = new DynamicGuideState()) {
    super();
  }
}
