import { createElement } from 'react';
import { Module } from '@/framework/module/module';
import { lazyPage } from '@/framework/route/lazy_page';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';

// the community page loads when first shown, its binding (with the web container) when its route first opens
const CommunityHomePage = lazyPage(() => import('../pages/community_home/view').then((m) => m.CommunityHomePage));
const loadCommunityHomeBinding = (): Promise<Bindings> => import('../pages/community_home/binding').then((m) => new m.CommunityHomeBinding());

export class CommunityModule extends Module {
  constructor() {
    super('community');
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/community', page: () => createElement(CommunityHomePage), loadBinding: loadCommunityHomeBinding, transition: 'cupertino' }];
  }
}
