import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { Module } from '../../../framework/module/module';
import { PushHandler } from '../../../framework/module/push_handler';
import { SyncHandler } from '../../../framework/module/sync_handler';
import { UserDBHandler } from '../db/user_db_handler';

export class UserAppLifecycle extends ApplicationLifecycle {}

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
}
