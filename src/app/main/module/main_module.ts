import { createElement } from 'react';
import { RoutePrivacyMiddleware } from '@/framework/middlewares/router_privacy';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { PushHandler } from '@/framework/module/push_handler';
import type { RouteEntry } from '@/framework/route/route_entry';
import { HomeBinding } from '../pages/home/binding';
import { HomePage } from '../pages/home/view';

export class MainAppLifecycle extends ApplicationLifecycle {}

export class MainPushHandler extends PushHandler {}

export class MainModule extends Module {
  constructor() {
    super('main');
    this.appLifecycle = new MainAppLifecycle();
    this.pushHandler = new MainPushHandler();
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/home', page: () => createElement(HomePage), binding: new HomeBinding(), middlewares: [new RoutePrivacyMiddleware(1)] }];
  }
}
