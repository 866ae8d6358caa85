import { RouteController } from '@/framework/route/route_scope';
import { CommonToolState } from './state';

/** The tools page "/knowledge/tool": a fixed list of eight cards, nothing loaded. */
export class CommonToolLogic extends RouteController {
  constructor(readonly state = new CommonToolState()) {
    super();
  }
}
