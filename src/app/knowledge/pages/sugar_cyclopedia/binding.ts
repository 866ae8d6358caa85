/*
 * Registers the encyclopaedia's controller with its route's scope; the factory gives each
 * controller a fresh state of its own.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SugarCyclopediaLogic } from './logic';
import { SugarCyclopediaState } from './state';

export class SugarCyclopediaBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SugarCyclopediaLogic, () => new SugarCyclopediaLogic(new SugarCyclopediaState()));
  }
}
