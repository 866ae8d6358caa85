import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { Module } from '../../../framework/module/module';

export class ShopAppLifecycle extends ApplicationLifecycle {}

export class ShopModule extends Module {
  constructor() {
    super('shop');
    this.appLifecycle = new ShopAppLifecycle();
  }
}
