import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ShopHomeLogic } from './logic';

/** Registers the shop tab's controller with the page that holds the tab. */
export class ShopHomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ShopHomeLogic, () => new ShopHomeLogic());
  }
}
