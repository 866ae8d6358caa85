import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';

export class KnowledgeAppLifecycle extends ApplicationLifecycle {}

export class KnowledgeModule extends Module {
  constructor() {
    super('knowledge');
    this.appLifecycle = new KnowledgeAppLifecycle();
  }
}
