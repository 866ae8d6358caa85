/*
 * Registers the page's logic lazily in the route's scope, built with the route's arguments when
 * first asked for.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DrugRecordHomeLogic } from './logic';

export class DrugRecordHomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DrugRecordHomeLogic, () => new DrugRecordHomeLogic(scope.route.arguments));
  }
}
