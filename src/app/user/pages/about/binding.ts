/*
 * Registers a factory for the about page's controller, so the scope can build it lazily.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AboutLogic } from './logic';

export class AboutBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AboutLogic, () => new AboutLogic());
  }
}
