import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HomeLogic } from './logic';

export class HomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new HomeLogic());
  }
}
