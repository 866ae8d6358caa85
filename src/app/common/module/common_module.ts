import { createElement } from 'react';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import type { RouteEntry } from '@/framework/route/route_entry';
import { LaunchScreenBinding } from '../pages/launch/binding';
import { LaunchScreenPage } from '../pages/launch/view';
import { CommonPushHandler } from './common_push_handler';

export class CommonAppLifecycle extends ApplicationLifecycle {}

export class CommonModule extends Module {
  constructor() {
    super('common');
    this.appLifecycle = new CommonAppLifecycle();
    this.pushHandler = new CommonPushHandler();
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/launch', page: () => createElement(LaunchScreenPage), binding: new LaunchScreenBinding() }];
  }
}
