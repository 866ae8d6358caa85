import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DrugInstructionLogic } from './logic';

export class DrugInstructionBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DrugInstructionLogic, () => new DrugInstructionLogic());
  }
}
