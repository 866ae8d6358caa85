/*
 * Registers the page's two controllers lazily in the route scope; the page controller gets a
 * lookup function, so it finds the form controller only when saving or leaving.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SugarTargetLogic } from './logic';
import { SugarTargetWidgetLogic } from './widget/sugar_target_widget_logic';

export class SugarTargetBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SugarTargetWidgetLogic, () => new SugarTargetWidgetLogic());
    scope.lazyPut(SugarTargetLogic, () => new SugarTargetLogic(() => scope.find(SugarTargetWidgetLogic)));
  }
}
