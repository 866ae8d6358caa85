import type { ComponentType } from 'react';

/**
 * One named route of a module: the page it builds, the binding that creates its
 * controller, its guards and its transition.
 */
export interface RouteEntry {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  page: ComponentType<any>;
  binding?: unknown;
  middlewares?: readonly unknown[];
  transition?: 'cupertino' | 'default' | 'fade' | 'none';
}
