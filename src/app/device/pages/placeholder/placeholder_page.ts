import { createElement, type FunctionComponent } from 'react';
import { KVLBaseController } from '@/framework/route/base_controller';
import { lazyPage } from '@/framework/route/lazy_page';
import { useController } from '@/framework/route/navigator_view';
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';

/** The controller of a device screen that is not built yet: only the page lifecycle of its base. */
export class DevicePlaceholderLogic extends KVLBaseController {}

/** Registers the placeholder's controller for the route. */
export class DevicePlaceholderBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DevicePlaceholderLogic, () => new DevicePlaceholderLogic());
  }
}

// the shared view (with the app bar) loads when a device placeholder first shows
export const DevicePlaceholderView = lazyPage<{ title: string }>(() => import('./placeholder_view').then((m) => m.DevicePlaceholderView));

/** A device screen that is not built yet, under its own name, showing the shared view with its title. */
export function devicePlaceholderPage(name: string, title: string): FunctionComponent {
  const Page: FunctionComponent = () => {
    useController(DevicePlaceholderLogic);
    return createElement(DevicePlaceholderView, { title });
  };
  Page.displayName = name;
  return Page;
}
