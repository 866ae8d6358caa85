// A route's screen whose binding (with the screen's logic) and view load when the route first
// opens, so that neither comes with the app's start.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import { useRoute } from './navigator_view';
import type { Bindings } from './route_entry';
import type { ControllerKey } from './route_scope';

/** A screen as its route takes it: the page, and the loader of its binding that fetches the view too. */
export interface LazyScreen<P extends object = object> {
  readonly page: ComponentType<P>;
  readonly loadBinding: () => Promise<Bindings>;
}

/**
 * The view is fetched beside the binding, so that the page has its code when the navigation
 * opens it; a view that fails to load fails the opening, which the next opening tries again.
 */
export function lazyScreen<P extends object = object>(loadView: () => Promise<ComponentType<P>>, loadBinding: () => Promise<Bindings>): LazyScreen<P> {
  const page = lazyPage(loadView);
  return {
    page,
    loadBinding: () => Promise.all([loadBinding(), page.preload()]).then(([binding]) => binding),
  };
}

/** A view handed its props from the controller that its route's binding registered. */
export function withController<L, P extends object>(
  loadView: () => Promise<ComponentType<P>>,
  loadKey: () => Promise<ControllerKey<L>>,
  props: (controller: L) => NoInfer<P>,
): () => Promise<ComponentType> {
  return () =>
    Promise.all([loadView(), loadKey()]).then(([View, key]) => {
      function OfRoute() {
        return createElement(View, props(useRoute().scope.find(key)));
      }
      return OfRoute;
    });
}
