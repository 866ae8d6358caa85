import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { LaunchScreenLogic } from './logic';

export class LaunchScreenBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new LaunchScreenLogic());
  }
}
