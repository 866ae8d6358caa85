/*
 * Offers the record list's controller to the route scope as a factory handed to lazyPut.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { WalletDetailLogic } from './logic';

export class WalletDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(WalletDetailLogic, () => new WalletDetailLogic());
  }
}
