import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { MessageDBHandler } from '../db/message_db_handler';
import { FriendService } from '../service/friend_service';

/** The message module's start-up: the friend service, made before the home page first shows. */
export class MessageAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('MessageAppLifecycle onAppInit');
    ServiceLocator.lazyPut(FriendService, () => new FriendService(() => import('../service/friend_work')));
  }

  override onAfterAppInit(): void {
    Log.i('MessageAppLifecycle onAfterAppInit');
    void FriendService.to;
  }

  override onAgreedPrivacy(): void {
    Log.i('MessageAppLifecycle onAgreedPrivacy');
  }
}

export class MessageModule extends Module {
  constructor() {
    super('message');
    this.dbHandler = new MessageDBHandler();
    this.appLifecycle = new MessageAppLifecycle();
  }
}
