/*
 * Supplies the community page's logic to its route scope, as a factory rather than a finished
 * instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CommunityHomeLogic } from './logic';

export class CommunityHomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CommunityHomeLogic, () => new CommunityHomeLogic());
  }
}
