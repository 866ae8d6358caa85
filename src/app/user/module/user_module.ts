import { createElement } from 'react';
import { Module } from '../../../framework/module/module';
import { PushHandler } from '../../../framework/module/push_handler';
import { SyncHandler } from '../../../framework/module/sync_handler';
import type { RouteEntry } from '../../../framework/route/route_entry';
import { UserDBHandler } from '../db/user_db_handler';
import { UserAppLifecycle } from './user_app_lifecycle';
import { LoginBinding } from '../pages/login/binding';
import { LoginLogic } from '../pages/login/logic';
import { LoginPage } from '../pages/login/view';
import { PrivateBinding } from '../pages/private/binding';
import { PrivatePage } from '../pages/private/view';
import { WelcomeBinding } from '../pages/welcome/binding';
import { WelcomePage } from '../pages/welcome/view';
import { RouteWelcomeMiddleware } from './middleware/router_welcome';

export { UserAppLifecycle };

export class UserPushHandler extends PushHandler {}

/** The user module's step of a full sync. */
export class UserSyncHandler extends SyncHandler {
  async handle(): Promise<number> {
    return 0;
  }
}

export class UserModule extends Module {
  constructor() {
    super('user');
    this.dbHandler = new UserDBHandler();
    this.appLifecycle = new UserAppLifecycle();
    this.pushHandler = new UserPushHandler();
    this.syncHandler = new UserSyncHandler();
  }

  override getRouters(): RouteEntry[] {
    return [
      { name: '/main', page: () => createElement(WelcomePage), binding: new WelcomeBinding(), middlewares: [new RouteWelcomeMiddleware(1)], transition: 'cupertino' },
      { name: '/private', page: () => createElement(PrivatePage), binding: new PrivateBinding(), middlewares: [new RouteWelcomeMiddleware(1)], transition: 'cupertino' },
      { name: '/login', page: (_route, scope) => createElement(LoginPage, { logic: scope.find(LoginLogic) }), binding: new LoginBinding(), transition: 'cupertino' },
    ];
  }
}
