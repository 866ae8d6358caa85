import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DayExamLogic } from './logic';

export class DayExamBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DayExamLogic, () => new DayExamLogic());
  }
}
