import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CaseItemLogic } from './logic';

export class CaseItemBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CaseItemLogic, () => new CaseItemLogic());
  }
}
