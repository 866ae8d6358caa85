import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ScoreDetailLogic } from './logic';

export class ScoreDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ScoreDetailLogic, () => new ScoreDetailLogic());
  }
}
