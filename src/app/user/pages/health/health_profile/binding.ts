/*
 * Registers the page's two controllers lazily in the route's scope; the page logic gets a function
 * that looks up the rows' controller when it is needed.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HealthProfileLogic } from './logic';
import { HealthProfileWidgetLogic } from './widget/health_profile_widget_logic';

export class HealthProfileBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HealthProfileWidgetLogic, () => new HealthProfileWidgetLogic());
    scope.lazyPut(HealthProfileLogic, () => new HealthProfileLogic(() => scope.find(HealthProfileWidgetLogic)));
  }
}
