import type { ReactNode } from 'react';
import type { RouteScope } from './route_scope';

/** What a page, its binding and its controllers know about the route they belong to. */
export interface RouteInfo {
  /** the route's name as it was opened, query included ("" for an unnamed dialog or sheet) */
  readonly name: string;
  /** the name without its query */
  readonly path: string;
  readonly arguments: unknown;
  /** the ":name" parameters of the route pattern and the query parameters of the name */
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * How a page enters: `cupertino` is the iOS-style horizontal slide, `default` is the router's
 * default (also the slide), `fade` cross-fades, `zoom` grows the page from its centre over
 * 500 ms, `none` shows the page at once.
 */
export type RouteTransition = 'cupertino' | 'default' | 'fade' | 'zoom' | 'none';

/** Where a guard sends a navigation instead: a route name (query allowed) and its arguments. */
export interface RouteRedirect {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The navigation a guard is asked about. */
export interface RedirectRequest {
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * A route guard. Guards of a route run in ascending `priority`; the first redirect wins and the
 * guards of the redirect target run in turn.
 */
export interface RouteMiddleware {
  readonly priority: number;
  /** Answers where to go instead of `route`, or null to let it open. */
  redirect(route: string | undefined, request: RedirectRequest): RouteRedirect | null;
}

/** Creates the controllers of a route when it opens; they are closed when the route is removed. */
export abstract class Bindings {
  abstract dependencies(scope: RouteScope): void;
}

/**
 * One named route of a module: the page it builds, the binding that creates its controller (or
 * the loader of that binding), its guards and its transition.
 *
 * `name` is a path that may hold ":param" parameters, also glued to text
 * ("/knowledge/detail/:aid", "/user/bottle_message:rid").
 */
export interface RouteEntry {
  readonly name: string;
  /** builds the page; `scope` holds the controllers its binding registered */
  readonly page: (route: RouteInfo, scope: RouteScope) => ReactNode;
  readonly binding?: Bindings;
  /**
   * The binding loaded when the route first opens, so that its controllers and what they import
   * stay out of the app's start (`() => import('./binding').then((m) => new m.HomeBinding())`).
   * The navigation waits for it; a load that fails opens nothing and is tried again the next time.
   * It runs after `binding` when both are given.
   */
  readonly loadBinding?: () => Promise<Bindings>;
  readonly middlewares?: readonly RouteMiddleware[];
  readonly transition?: RouteTransition;
}
