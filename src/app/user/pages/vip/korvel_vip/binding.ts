/*
 * Registers the membership page's controller in its route scope, as a factory rather than a ready
 * instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { KorvelVipLogic } from './logic';

export class KorvelVipBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(KorvelVipLogic, () => new KorvelVipLogic());
  }
}
