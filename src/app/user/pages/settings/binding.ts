/*
 * Registers the settings controller lazily in the route's scope, with its default web view source.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SettingsLogic } from './logic';

export class SettingsBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SettingsLogic, () => new SettingsLogic());
  }
}
