/*
 * Puts a factory for the check-in page's controller into the scope of its route.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CheckInRecordLogic } from './logic';

export class CheckInRecordBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CheckInRecordLogic, () => new CheckInRecordLogic());
  }
}
