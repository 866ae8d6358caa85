import { createElement } from 'react';
import { Module } from '@/framework/module/module';
import { lazyPage } from '@/framework/route/lazy_page';
import type { RouteEntry } from '@/framework/route/route_entry';
import { CommunityHomeBinding } from '../pages/community_home/binding';

// the community page loads when first shown
const CommunityHomePage = lazyPage(() => import('../pages/community_home/view').then((m) => m.CommunityHomePage));

export class CommunityModule extends Module {
  constructor() {
    super('community');
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/community', page: () => createElement(CommunityHomePage), binding: new CommunityHomeBinding(), transition: 'cupertino' }];
  }
}
