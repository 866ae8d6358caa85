/*
 * Gives the route's scope a factory for the drug setting logic; each logic it builds gets a new
 * state object.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { VialoopDrugSettingLogic } from './logic';
import { VialoopDrugSettingState } from './state';

export class VialoopDrugSettingBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(VialoopDrugSettingLogic, () => new VialoopDrugSettingLogic(new VialoopDrugSettingState()));
  }
}
