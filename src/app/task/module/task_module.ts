import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { Module } from '../../../framework/module/module';

export class TaskAppLifecycle extends ApplicationLifecycle {}

export class TaskModule extends Module {
  constructor() {
    super('task');
    this.appLifecycle = new TaskAppLifecycle();
  }
}
