import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { PreviewImagesLogic } from './logic';

export class PreviewImagesBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(PreviewImagesLogic, () => new PreviewImagesLogic());
  }
}
