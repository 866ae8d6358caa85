import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { MessageDBHandler } from '../db/message_db_handler';

export class MessageAppLifecycle extends ApplicationLifecycle {}

export class MessageModule extends Module {
  constructor() {
    super('message');
    this.dbHandler = new MessageDBHandler();
    this.appLifecycle = new MessageAppLifecycle();
  }
}
