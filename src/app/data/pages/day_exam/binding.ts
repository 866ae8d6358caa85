/*
 * Hands the route scope a factory that builds the quiz logic together with a fresh state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DayExamLogic } from './logic';
import { DayExamState } from './state';

export class DayExamBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DayExamLogic, () => new DayExamLogic(new DayExamState()));
  }
}
