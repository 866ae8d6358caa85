import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AchievementLogic } from './logic';

export class AchievementBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AchievementLogic, () => new AchievementLogic());
  }
}
