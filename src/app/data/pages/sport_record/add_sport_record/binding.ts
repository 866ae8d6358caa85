/*
 * Hands the route's scope a factory that builds the sport picker's controller together with a new
 * state of its own.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddSportRecordLogic } from './logic';
import { AddSportRecordState } from './state';

export class AddSportRecordBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddSportRecordLogic, () => new AddSportRecordLogic(new AddSportRecordState()));
  }
}
