import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { Module } from '../../../framework/module/module';

export class CommonAppLifecycle extends ApplicationLifecycle {}

export class CommonModule extends Module {
  constructor() {
    super('common');
    this.appLifecycle = new CommonAppLifecycle();
  }
}
