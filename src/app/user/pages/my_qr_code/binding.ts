/*
 * Registers the QR-code page's controller with the route's scope, deferred, with a new state
 * object for each controller.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { MyQrCodeLogic } from './logic';
import { MyQrCodeState } from './state';

export class MyQrCodeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(MyQrCodeLogic, () => new MyQrCodeLogic(new MyQrCodeState()));
  }
}
