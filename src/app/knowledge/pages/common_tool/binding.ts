import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CommonToolLogic } from './logic';
import { CommonToolState } from './state';

export class CommonToolBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CommonToolLogic, () => new CommonToolLogic(new CommonToolState()));
  }
}
