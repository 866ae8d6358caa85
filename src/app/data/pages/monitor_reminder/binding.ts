/*
 * Registers the reminder screen's controller in its route scope, through a factory handed to
 * lazyPut instead of a ready instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { MonitorReminderLogic } from './logic';

export class MonitorReminderBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(MonitorReminderLogic, () => new MonitorReminderLogic());
  }
}
