import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';

export class ActivitiesAppLifecycle extends ApplicationLifecycle {}

export class ActivitiesModule extends Module {
  constructor() {
    super('activities');
    this.appLifecycle = new ActivitiesAppLifecycle();
  }
}
