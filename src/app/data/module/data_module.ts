import { ApplicationLifecycle } from '../../../framework/module/application_lifecycle';
import { Module } from '../../../framework/module/module';
import { SyncHandler } from '../../../framework/module/sync_handler';
import { DataDBHandler } from '../db/data_db_handler';

export class DataAppLifecycle extends ApplicationLifecycle {}

/** The data module's step of a full sync; it has nothing to sync until the module is built. */
export class DataSyncHandler extends SyncHandler {
  async handle(): Promise<number> {
    return 0;
  }
}

export class DataModule extends Module {
  constructor() {
    super('data');
    this.dbHandler = new DataDBHandler();
    this.appLifecycle = new DataAppLifecycle();
    this.syncHandler = new DataSyncHandler();
  }
}
