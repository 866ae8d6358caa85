/*
 * Registers the controllers of the drug instruction page and of its insulin, oral drug and gout
 * guides in one route scope.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GoutGuideLogic, InsulinGuideLogic, OralHypoglycemicGuideLogic } from './guides';
import { DrugInstructionLogic } from './logic';

export class DrugInstructionBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    // The class is the key a controller is looked up by, so each guide needs its own entry.
    scope.lazyPut(DrugInstructionLogic, () => new DrugInstructionLogic());
    scope.lazyPut(InsulinGuideLogic, () => new InsulinGuideLogic());
    scope.lazyPut(OralHypoglycemicGuideLogic, () => new OralHypoglycemicGuideLogic());
    scope.lazyPut(GoutGuideLogic, () => new GoutGuideLogic());
  }
}
