import { createElement, type ComponentType, type FunctionComponent } from 'react';
import { lazyPage } from '@/framework/route/lazy_page';

/**
 * A device screen under its own name whose view loads when the route first shows it, so that
 * the screens stay out of the app's start.
 */
export function lazyDevicePage(name: string, load: () => Promise<ComponentType>): FunctionComponent {
  const View = lazyPage(load);
  const Page: FunctionComponent = () => createElement(View);
  Page.displayName = name;
  return Page;
}
