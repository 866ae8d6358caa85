import { Module } from '@/framework/module/module';
import type { RouteEntry } from '@/framework/route/route_entry';
import { ActivitiesAppLifecycle } from './activities_app_lifecycle';

/** The campaigns: the strip-reimbursement service and its pages, each loaded when it first opens. */
export class ActivitiesModule extends Module {
  constructor() {
    super('activities');
    this.appLifecycle = new ActivitiesAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [];
  }
}
