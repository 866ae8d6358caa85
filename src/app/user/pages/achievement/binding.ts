import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AchievementLogic } from './logic';

/** Makes the page's controller as the route opens, so that its record starts loading at once. */
export class AchievementBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new AchievementLogic());
  }
}
