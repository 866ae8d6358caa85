import { Module } from '@/framework/module/module';

export class CommunityModule extends Module {
  constructor() {
    super('community');
  }
}
