import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SugarCyclopediaDetailLogic } from './logic';
import { SugarCyclopediaDetailState } from './state';

/** The tag's controller, one for each open tag (its route's own). */
export class SugarCyclopediaDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SugarCyclopediaDetailLogic, () => new SugarCyclopediaDetailLogic(new SugarCyclopediaDetailState()));
  }
}
