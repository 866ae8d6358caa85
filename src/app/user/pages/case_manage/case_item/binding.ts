/*
 * Registers the logic of a book's report list, built lazily with a fresh state; `onInit` reads the
 * book id later.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CaseItemLogic } from './logic';
import { CaseItemState } from './state';

export class CaseItemBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CaseItemLogic, () => new CaseItemLogic(new CaseItemState()));
  }
}
