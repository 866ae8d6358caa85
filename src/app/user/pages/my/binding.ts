import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { MyLogic } from './logic';

/** Registers the My tab's controller on the home page. */
export class MyBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(MyLogic, () => new MyLogic());
  }
}
