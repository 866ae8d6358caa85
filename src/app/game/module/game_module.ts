import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';

export class GameAppLifecycle extends ApplicationLifecycle {}

export class GameModule extends Module {
  constructor() {
    super('game');
    this.appLifecycle = new GameAppLifecycle();
  }
}
