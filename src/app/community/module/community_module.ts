/*
 * Registers the `/community` route and defers its code: the page component and the binding are
 * fetched by dynamic import, both sharing one view loader.
 */
import { createElement } from 'react';
import { Module } from '@/framework/module/module';
import { lazyPage } from '@/framework/route/lazy_page';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';

// the community page's binding (with the web container) and its view load when its route first opens
const loadCommunityHomeView = () => import('../pages/community_home/view');
const CommunityHomePage = lazyPage(() => loadCommunityHomeView().then((m) => m.CommunityHomePage));
const loadCommunityHomeBinding = async (): Promise<Bindings> => {
  // Waiting for the view as well means its code has arrived before the binding resolves; a failed
  // import of either one rejects the load.
  const [binding] = await Promise.all([import('../pages/community_home/binding'), loadCommunityHomeView()]);
  return new binding.CommunityHomeBinding();
};

export class CommunityModule extends Module {
  constructor() {
    super('community');
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/community', page: () => createElement(CommunityHomePage), loadBinding: loadCommunityHomeBinding, transition: 'cupertino' }];
  }
}
