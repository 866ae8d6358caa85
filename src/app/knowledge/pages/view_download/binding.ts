/*
 * Gives the route's scope a factory for ViewDownloadLogic, which the reader page then looks up
 * there.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ViewDownloadLogic } from './logic';

export class ViewDownloadBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ViewDownloadLogic, () => new ViewDownloadLogic());
  }
}
