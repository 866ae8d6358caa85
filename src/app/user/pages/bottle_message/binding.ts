import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BottleMessageLogic } from './logic';

export class BottleMessageBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BottleMessageLogic, () => new BottleMessageLogic());
  }
}
