import type { RouteEntry } from '../route/route_entry';
import type { ApplicationLifecycle } from './application_lifecycle';
import type { DatabaseHandler } from './database_handler';
import type { PushHandler } from './push_handler';
import type { SyncHandler } from './sync_handler';

/**
 * A module as the frame sees it: a name, up to four optional handlers and its routes.
 * The frame iterates the module list and never knows a feature by name.
 */
export abstract class Module {
  dbHandler?: DatabaseHandler;
  appLifecycle?: ApplicationLifecycle;
  pushHandler?: PushHandler;
  syncHandler?: SyncHandler;

  constructor(readonly name: string) {}

  getRouters(): RouteEntry[] {
    return [];
  }

  toString(): string {
    return `Module {name: ${this.name}}`;
  }
}
