/*
 * Registers the daily page's logic in its route's scope as a factory, not an instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DailyTaskLogic } from './logic';

export class DailyTaskBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DailyTaskLogic, () => new DailyTaskLogic());
  }
}
