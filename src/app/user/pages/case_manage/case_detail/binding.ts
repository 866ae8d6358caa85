/*
 * Registers the report viewer's logic for its route, built lazily with a fresh state and the
 * route's arguments, which hold the first page.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CaseDetailLogic } from './logic';
import { CaseDetailState } from './state';

export class CaseDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CaseDetailLogic, () => new CaseDetailLogic(new CaseDetailState(), scope.route.arguments));
  }
}
