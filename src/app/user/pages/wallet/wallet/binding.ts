/*
 * Offers the wallet page's controller to the route scope as a factory handed to lazyPut.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { WalletLogic } from './logic';

export class WalletBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(WalletLogic, () => new WalletLogic());
  }
}
