import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { SyncHandler } from '@/framework/module/sync_handler';
import { DeviceDBHandler } from '../db/device_db_handler';

export class DeviceAppLifecycle extends ApplicationLifecycle {}

/** The device module's step of a full sync; it has nothing to sync until the module is built. */
export class DeviceSyncHandler extends SyncHandler {
  handle(): Promise<number> {
    return Promise.resolve(0);
  }
}

export class DeviceModule extends Module {
  constructor() {
    super('device');
    this.dbHandler = new DeviceDBHandler();
    this.appLifecycle = new DeviceAppLifecycle();
    this.syncHandler = new DeviceSyncHandler();
  }
}
