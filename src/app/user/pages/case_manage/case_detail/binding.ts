import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CaseDetailLogic } from './logic';

export class CaseDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CaseDetailLogic, () => new CaseDetailLogic());
  }
}
