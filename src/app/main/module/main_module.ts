import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { Module } from '../../../framework/module/module';
import { PushHandler } from '../../../framework/module/push_handler';

export class MainAppLifecycle extends ApplicationLifecycle {}

export class MainPushHandler extends PushHandler {}

export class MainModule extends Module {
  constructor() {
    super('main');
    this.appLifecycle = new MainAppLifecycle();
    this.pushHandler = new MainPushHandler();
  }
}
