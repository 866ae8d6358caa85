import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { KnowledgeHomeLogic } from './logic';

/** Registers the knowledge tab's controller on the home page, made at its first look-up. */
export class KnowledgeHomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(KnowledgeHomeLogic, () => new KnowledgeHomeLogic());
  }
}
